import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AudioPlayerConfig } from '../config';
import { RingtoneKind } from './ringtoneKind';

/** One entry of the choice menu. */
export interface SetAsChoice {
  readonly kind: RingtoneKind;
  readonly title: string;
  readonly Icon: SvgIconComponent;
  /** The first word of the message shown when it worked ("Ringtone set"). */
  readonly word: string;
}

/** Every kind's entry, in menu order. */
export const SET_AS_CHOICES: Readonly<Record<RingtoneKind, SetAsChoice>> = {
  [RingtoneKind.ringtone]: { kind: RingtoneKind.ringtone, title: 'Set as ringtone', Icon: PhoneOutlined, word: 'Ringtone' },
  [RingtoneKind.notification]: {
    kind: RingtoneKind.notification, title: 'Set as notification', Icon: NotificationsOutlined, word: 'Notification',
  },
  [RingtoneKind.alarm]: { kind: RingtoneKind.alarm, title: 'Set as alarm', Icon: AlarmOutlined, word: 'Alarm' },
};

/** The entries an activity offers: the ringtone always, the others when its flags allow them. */
export function allowedChoices(config: Pick<AudioPlayerConfig, 'allowSetAsNotification' | 'allowSetAsAlarm'>): readonly SetAsChoice[] {
  return [
    SET_AS_CHOICES[RingtoneKind.ringtone],
    ...(config.allowSetAsNotification ? [SET_AS_CHOICES[RingtoneKind.notification]] : []),
    ...(config.allowSetAsAlarm ? [SET_AS_CHOICES[RingtoneKind.alarm]] : []),
  ];
}

/** The message shown when setting worked. */
export function setMessage(kind: RingtoneKind): string {
  return `${SET_AS_CHOICES[kind].word} set`;
}
