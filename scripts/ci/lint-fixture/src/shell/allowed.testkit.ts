// Test code of the shell: lower layers through their indexes, the harness and a testing entry.
import { Navigator } from '../navigation';
import { FakeUrlLauncher } from '../platform/testing';
import { renderApp } from '../testing';

export const allowed = [Navigator, FakeUrlLauncher, renderApp];
