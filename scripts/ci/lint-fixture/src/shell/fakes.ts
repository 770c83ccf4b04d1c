// Production code reaching for the platform's test doubles.
import { FakeUrlLauncher } from '../platform/testing';

export const launcher = FakeUrlLauncher;
