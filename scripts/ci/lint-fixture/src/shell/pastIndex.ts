// Past another folder's index.
import { StateHolder } from '../lib/stateHolder';

export const holder = StateHolder;
