// The player screen and what only it uses (set-as, sleep timer, speed menu) load with the screen,
// through createAppPlayerScreen; the types stay shared.
export { createAppPlayerScreen } from './lazyAppPlayerScreen';
export type { PlayerScreenDependencies } from './PlayerScreen';
export type { SleepTimerState } from './sleepTimer';
export type { PlayerControls } from './playerControls';
