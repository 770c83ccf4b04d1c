import { StateHolder } from '../lib';
import { SearchFocusNode } from './searchFocusNode';

/** Whether a page's search bar is shown; both states carry the field's focus node. */
export interface SearchBarState {
  readonly open: boolean;
  readonly focusNode: SearchFocusNode;
}

/** The search bar of one page: closed until an open request, closed again by a close request. */
export class SearchBarHolder {
  /** Created once with the holder and shared by both states. */
  readonly focusNode = new SearchFocusNode();
  readonly holder = new StateHolder<SearchBarState>({ open: false, focusNode: this.focusNode }, (a, b) => a.open === b.open);

  /** Whether the bar is shown now. */
  get isOpen(): boolean {
    return this.holder.value.open;
  }

  /** Shows the bar, then gives its field the focus. */
  open(): void {
    this.holder.set({ open: true, focusNode: this.focusNode });
    this.focusNode.requestFocus();
  }

  /** Hides the bar, then takes the focus from its field. */
  close(): void {
    this.holder.set({ open: false, focusNode: this.focusNode });
    this.focusNode.unfocus();
  }

  /** Ends the holder with its page. */
  dispose(): void {
    this.focusNode.attach(null);
    this.holder.close();
  }
}
