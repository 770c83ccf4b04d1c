// The player screen and what only it uses (set-as, sleep timer, speed menu) load with the screen,
// through createAppPlayerScreen.
export { createAppPlayerScreen } from './lazyAppPlayerScreen';
