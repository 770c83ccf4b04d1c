// A lower layer reaching up: the platform imports the shell.
import { RootApp } from '../shell';

export const root = RootApp;
