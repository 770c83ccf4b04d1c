export { setAsAction } from './SetAsAction';
export { SnackBarHost, SnackBarQueue, SNACK_BAR_MS } from './setAsSnackBars';
