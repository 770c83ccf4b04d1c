export { StateHolder, type Equality } from './stateHolder';
export { useStateHolder } from './useStateHolder';
export { useOpenedOnce } from './useOpenedOnce';
export { loadOnce } from './loadOnce';
export { copyWith, listEquals, type Changes } from './records';
export { realScheduler, type Scheduler, type Cancel } from './scheduler';
export { FakeScheduler } from './fakeScheduler';
export { appLog, setAppLogger, silentLogger, type AppLogger } from './appLogger';
export { toBase64, fromBase64 } from './base64';
