export { setAsAction, type SetAsActionSource } from './SetAsAction';
export { SnackBarQueue, SnackBarHost, SNACK_BAR_MS, type SnackBarMessage, type ShownSnackBar } from './setAsSnackBars';
export { setAs, SET_AS_ERROR_TEXT, STORAGE_PERMISSION, type SetAsPlayerView, type SetAsDependencies } from './setAsFlow';
export { RingtoneBridge, RingtoneDownloadError, RingtoneAnswerError, RINGTONE_CHANNEL } from './ringtoneBridge';
export { RingtoneKind } from './ringtoneKind';
