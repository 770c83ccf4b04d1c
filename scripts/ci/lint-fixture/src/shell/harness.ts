// Production code reaching for the unit tests' harness.
import { renderApp } from '../testing';

export const render = renderApp;
