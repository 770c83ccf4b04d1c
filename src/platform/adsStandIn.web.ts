/*
 * Builds the test ads as plain DOM elements with inline styles and passes taps, closing and back
 * presses on through the callbacks it is given. It keeps no record of what is showing: the close
 * button and the back guard just call `onClose`, and the ad leaves the page when the caller runs
 * the function `showInterstitial` returned. The banner is handed back unattached, for the caller
 * to place.
 */
import type { TestAdPresenter } from './adsStandIn';
import type { NavigationHistory } from './navigationHistory';

/**
 * Test ads drawn into the page: a full-screen interstitial with a close button, a 320 × 50 banner.
 * While the interstitial shows, a back press closes it as its close button does (as the back
 * button does on a phone's ad screen), before anything beneath it sees the press.
 */
export class DomTestAdPresenter implements TestAdPresenter {
  constructor(
    private readonly doc: Document = document,
    private readonly history?: Pick<NavigationHistory, 'addBackGuard'>,
  ) {}

  showInterstitial(adUnitId: string, handlers: { onClose: () => void; onClick: () => void }): () => void {
    const overlay = this.doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    overlay.dataset.testAd = 'interstitial';
    overlay.dataset.adUnitId = adUnitId;
    Object.assign(overlay.style, {
      position: 'fixed', inset: '0', zIndex: '2147483000', display: 'flex', flexDirection: 'column',
      alignItems: 'center', justifyContent: 'center', gap: '12px', cursor: 'pointer',
      background: 'linear-gradient(160deg, #1d3557 0%, #457b9d 100%)', color: '#ffffff',
      fontFamily: 'Roboto, sans-serif', textAlign: 'center',
    });
    const title = this.doc.createElement('div');
    title.textContent = 'Test interstitial';
    Object.assign(title.style, { fontSize: '28px', fontWeight: '700' });
    const note = this.doc.createElement('div');
    note.textContent = `Ad unit ${adUnitId}`;
    Object.assign(note.style, { fontSize: '12px', opacity: '0.8' });

    const close = this.doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    // The top offset adds the device's safe area to a 12 px margin: an inset of 47 px puts the
    // button at 59 px, and without an inset it sits at 12 px.
    Object.assign(close.style, {
      position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', right: '12px',
      // A touch target of 48 px at least, as on a phone's ad screen.
      minHeight: '48px', padding: '8px 14px', border: '0', borderRadius: '24px', background: 'rgba(0, 0, 0, 0.55)',
      color: '#ffffff', fontSize: '14px', cursor: 'pointer',
    });
    close.addEventListener('click', (event) => {
      // The button lies inside the overlay, so without this the same click would bubble up and be
      // reported as a tap on the ad too.
      event.stopPropagation();
      handlers.onClose();
    });
    overlay.addEventListener('click', () => handlers.onClick());
    overlay.append(title, note, close);
    this.doc.body.append(overlay);
    // Works only after the overlay is in the document, since a detached element cannot take focus.
    close.focus();
    // Returning true marks the press as handled, so it goes no further. Without a history the ad
    // closes by its button alone.
    const removeGuard = this.history?.addBackGuard(() => {
      handlers.onClose();
      return true;
    });
    return () => {
      // The guard must go with the overlay; left behind, it would take the next back press for an
      // ad that is no longer there.
      removeGuard?.();
      overlay.remove();
    };
  }

  createBanner(adUnitId: string, onClick: () => void): HTMLElement {
    const banner = this.doc.createElement('div');
    banner.dataset.testAd = 'banner';
    banner.dataset.adUnitId = adUnitId;
    banner.textContent = 'Test banner ad';
    // With border-box the 1 px border counts within the 320 × 50, leaving 318 × 48 inside.
    Object.assign(banner.style, {
      width: '320px', height: '50px', margin: '0 auto', display: 'flex', alignItems: 'center',
      justifyContent: 'center', boxSizing: 'border-box', border: '1px solid #c9a227',
      background: '#fff4c2', color: '#4a3b00', fontFamily: 'Roboto, sans-serif', fontSize: '14px', cursor: 'pointer',
    });
    banner.addEventListener('click', onClick);
    return banner;
  }
}
