import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import RingVolumeOutlined from '@mui/icons-material/RingVolumeOutlined';
import { Button, IconButton, MenuItem } from '@mui/material';
import { useCallback, useState } from 'react';
import type { AudioPlayerConfig } from '../config';
import { usePlatform } from '../platform';
import type { ActionIconProps, TopBarAction } from '../shell';
import { RingtoneBridge } from './ringtoneBridge';
import { RingtoneKind } from './ringtoneKind';
import { allowedChoices, SET_AS_CHOICES, type SetAsChoice } from './setAsChoices';
import { setAs, type SetAsPlayerView } from './setAsFlow';
import { SetAsMenu } from './SetAsMenu';
import type { SnackBarQueue } from './setAsSnackBars';

/** What the set-as action of one player page needs from that page. */
export interface SetAsActionSource {
  /** The page's current player state (a PlayerState serves). */
  readonly readPlayer: () => SetAsPlayerView;
  /** The page's snack-bar host, where the outcome is shown. */
  readonly snackBars: SnackBarQueue;
  /** Where developer-only lines go; the console's debug level when not given. */
  readonly debugLog?: (line: string) => void;
}

const RINGTONE = SET_AS_CHOICES[RingtoneKind.ringtone];
const consoleDebug = (line: string) => console.debug(line);

/** Starts a run of the flow on this page's player; runs are not awaited and never fail. */
function useSetAs({ readPlayer, snackBars, debugLog = consoleDebug }: SetAsActionSource): (kind: RingtoneKind) => void {
  const platform = usePlatform();
  return useCallback(
    (kind) => {
      const bridge = new RingtoneBridge(platform.messenger.app, platform.files, platform.http);
      // setAs turns every failure into a snack bar and never rejects.
      void setAs(
        {
          readPlayer,
          bridge,
          ringtones: platform.ringtones,
          permissions: platform.permissions,
          showSnackBar: (message) => snackBars.show(message),
          debugLog,
        },
        kind,
      );
    },
    [platform, readPlayer, snackBars, debugLog],
  );
}

/** The single variant: a phone button, or a "Set as ringtone" entry, that sets the ringtone. */
function singleAction(source: SetAsActionSource): TopBarAction {
  function IconForm({ color }: ActionIconProps) {
    const run = useSetAs(source);
    return (
      <IconButton aria-label={RINGTONE.title} onClick={() => run(RingtoneKind.ringtone)} sx={{ color }}>
        <PhoneOutlined sx={{ fontSize: 24 }} />
      </IconButton>
    );
  }
  function MenuForm({ close }: { close: () => void }) {
    const run = useSetAs(source);
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        onClick={() => {
          close();
          run(RingtoneKind.ringtone);
        }}
      >
        {RINGTONE.title}
      </MenuItem>
    );
  }
  return { id: 'setAs', IconForm, MenuForm };
}

/** The choice variant: a "Set as..." menu button, or an entry holding one, that opens the choice menu. */
function choiceAction(source: SetAsActionSource, choices: readonly SetAsChoice[]): TopBarAction {
  function useChoiceMenu(afterChoice: () => void) {
    const run = useSetAs(source);
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    const menu = (
      <SetAsMenu
        anchor={anchor}
        choices={choices}
        onClose={() => setAnchor(null)}
        onChoose={(kind) => {
          setAnchor(null);
          afterChoice();
          run(kind);
        }}
      />
    );
    return { open: setAnchor, isOpen: anchor !== null, menu };
  }
  function IconForm({ size, color }: ActionIconProps) {
    const { open, isOpen, menu } = useChoiceMenu(() => undefined);
    return (
      <>
        <IconButton
          aria-label="Set as..."
          aria-haspopup="menu"
          aria-expanded={isOpen}
          onClick={(event) => open(event.currentTarget)}
          sx={{ color }}
        >
          <RingVolumeOutlined sx={{ fontSize: size }} />
        </IconButton>
        {menu}
      </>
    );
  }
  function MenuForm({ close }: { close: () => void }) {
    // The outer entry does nothing itself; its button opens the choices, and a choice closes both menus.
    const { open, isOpen, menu } = useChoiceMenu(close);
    return (
      <MenuItem sx={{ minHeight: 48 }} disableRipple>
        <Button
          aria-haspopup="menu"
          aria-expanded={isOpen}
          color="inherit"
          onClick={(event) => {
            event.stopPropagation();
            open(event.currentTarget);
          }}
        >
          Set as...
        </Button>
        {menu}
      </MenuItem>
    );
  }
  return { id: 'setAs', IconForm, MenuForm };
}

/**
 * The "Set as..." top-bar action of an audio-player activity: the single variant when the activity
 * allows neither notifications nor alarms, the choice variant with the allowed kinds otherwise.
 * Its forms are components made here, so a page makes its action once (for example in a useMemo).
 */
export function setAsAction(config: AudioPlayerConfig, source: SetAsActionSource): TopBarAction {
  const choices = allowedChoices(config);
  return choices.length === 1 ? singleAction(source) : choiceAction(source, choices);
}
