// What tests use of lib beside its public surface.
export { flushPromises } from './flushPromises';
export { FakeScheduler } from './fakeScheduler';
export { FailureShown } from './errorBoundary.testkit';
