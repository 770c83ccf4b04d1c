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
  /**
   * Whether the bar is drawn: from its first opening on, or closed ahead of it (`drawAhead`). What
   * draws it follows this, not every opening, so an opening of a drawn bar draws nothing.
   */
  readonly drawn = new StateHolder(false);
  /** How many buttons that open the bar the page shows now: while there is one, the bar is worth drawing ahead. */
  readonly offers = new StateHolder(0);

  /** Whether the bar is shown now. */
  get isOpen(): boolean {
    return this.holder.value.open;
  }

  /** Shows the bar, then gives its field the focus. */
  open(): void {
    this.holder.set({ open: true, focusNode: this.focusNode });
    this.drawn.set(!this.holder.isClosed);
    this.focusNode.requestFocus();
  }

  /** Hides the bar, then takes the focus from its field. */
  close(): void {
    this.holder.set({ open: false, focusNode: this.focusNode });
    this.focusNode.unfocus();
  }

  /** Has the closed bar drawn, so that its opening only reveals it. */
  drawAhead(): void {
    this.drawn.set(true);
  }

  /** A button that opens the bar is shown; returns its removal (once). */
  offer(): () => void {
    this.offers.update((count) => count + 1);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.offers.update((count) => count - 1);
    };
  }

  /** Ends the holder with its page. */
  dispose(): void {
    this.focusNode.attach(null);
    this.holder.close();
    this.drawn.close();
    this.offers.close();
  }
}
