import { useEffectEvent, useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { cssColor, withOpacity, type ActivityConfig, type DrawerConfig } from '../config';
import { whenPageIdle } from '../lib';
import { useAppConfig, useNavigator } from './contexts';
import { useAppTheme } from './theme';
import { ConfigIcon } from './ConfigIcon';
import { InfoOutlinedIcon } from './icons';
import { startInk } from './ink';
import './SideDrawer.css';
import { ABOUT_ROUTE } from './topBarActions';

/** Props of the side drawer. */
export interface SideDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Opens an activity from a drawer row (closing the drawer first). */
  readonly onOpenActivity: (config: ActivityConfig) => void;
}

/** How long the focus waits for an idle moment to move into the opened drawer: its slide-in. */
const FOCUS_WAIT_MS = 225;

/** What a dialog's focus can stop at, in order. */
const focusStops = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLElement>('button:not(:disabled)')];

/**
 * A modal panel's focus: moved into `panel` when it opens, kept inside `root` while it is open, and
 * given back on close to what had it before (the menu button), unless it has moved on elsewhere;
 * Escape closes it.
 * It moves in at the first idle moment after the opening (at the latest once the panel has slid
 * in): focusing works out the page's style and layout at once (the hidden screens' too) and runs
 * the page's focus handlers, which would hold back the opening's first frames.
 */
function useModalFocus(open: boolean, root: RefObject<HTMLElement | null>, panel: RefObject<HTMLElement | null>, onClose: () => void): void {
  const returnTo = useRef<HTMLElement | null>(null);
  const close = useEffectEvent(onClose);
  useLayoutEffect(() => {
    const inside = root.current;
    const target = panel.current;
    if (!inside || !target) return undefined;
    if (!open) {
      // Given back here, after the commit: React puts the focus back where it was before a commit
      // (the scrim's press left it on the page) at the end of the commit's changes.
      const back = returnTo.current;
      returnTo.current = null;
      const now = document.activeElement;
      if (back?.isConnected && (now === null || now === document.body || inside.contains(now))) back.focus({ preventScroll: true });
      return undefined;
    }
    const active = document.activeElement;
    returnTo.current = active instanceof HTMLElement && !inside.contains(active) ? active : null;
    const cancelFocus = whenPageIdle(() => target.focus({ preventScroll: true }), FOCUS_WAIT_MS);
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !inside.contains(event.target)) target.focus({ preventScroll: true });
    };
    // Escape closes it wherever the focus is (also before the focus has moved in).
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      cancelFocus();
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open, root, panel]);
}

/**
 * The app's side drawer: header, the configured rows and dividers, then the fixed About entry, on a
 * panel that slides in from the start edge over a scrim. A modal dialog: Escape and a tap on the
 * scrim close it, and focus stays inside while it is open. Plain elements and one static style
 * sheet, as the top bar under it: it is drawn closed ahead of its first opening (see
 * lazySideDrawer) and an opening changes one attribute, which starts its slide as a transition;
 * with the toolkit's modal drawer the tap took about twice as long (forced reflows of its
 * transitions, its measuring of the panel and the page, its new style rules).
 */
export function SideDrawer({ open, onClose, onOpenActivity }: SideDrawerProps) {
  const drawer: DrawerConfig = useAppConfig().drawer;
  const theme = useAppTheme();
  const navigator = useNavigator();
  const scheme = theme.colorScheme;
  const iconColor = cssColor(theme.iconTheme.color);
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(open, root, panel, onClose);

  // The rows are the same open or closed: an opening draws only the drawer's own frame.
  const content = useMemo(() => {
    const iconBox = { minWidth: theme.iconTheme.size + 5 + 16 };
    const label = theme.textTheme.body1;
    const row = (icon: ReactNode, title: string, onClick: () => void, fixed = false) => (
      <button
        type="button"
        className={`pressable side-drawer__row${fixed ? ' side-drawer__row--fixed' : ''}`}
        onPointerDown={(event) => startInk(event)}
        onClick={onClick}
      >
        <span className="side-drawer__icon" style={iconBox}>
          {icon}
        </span>
        <span className="side-drawer__label" style={label}>
          {title}
        </span>
      </button>
    );
    return (
      <>
        <header className="side-drawer__header" style={{ backgroundColor: cssColor(scheme.primary) }}>
          <h2 id={titleId} className="side-drawer__title" style={theme.textTheme.h5}>
            {drawer.headerTitle}
          </h2>
          <p className="side-drawer__subtitle" style={theme.textTheme.subtitle1}>
            {drawer.headerSubtitle}
          </p>
        </header>
        <ul className="side-drawer__list">
          {drawer.items.map((item, index) =>
            item.kind === 'activity' ? (
              <li key={item.activity.route}>
                {row(
                  <ConfigIcon icon={item.activity.icon} size={theme.iconTheme.size} color={iconColor} />,
                  item.activity.title,
                  () => onOpenActivity(item.activity),
                )}
              </li>
            ) : (
              // A rule between rows, drawn only: the list's rows are what it holds.
              <li
                key={`divider-${index}`}
                aria-hidden
                className="side-drawer__divider"
                style={{
                  marginBlock: (item.height - item.thickness) / 2,
                  marginInlineStart: item.indent,
                  borderBottomWidth: item.thickness,
                  borderColor: cssColor(withOpacity(scheme.onBackground, 0.24)),
                }}
              />
            ),
          )}
        </ul>
        <hr className="side-drawer__divider" style={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
        {row(
          <InfoOutlinedIcon size={theme.iconTheme.size} color={cssColor(scheme.primaryVariant)} />,
          'About',
          () => {
            onClose();
            navigator.push(ABOUT_ROUTE);
          },
          true,
        )}
      </>
    );
  }, [drawer, theme, scheme, iconColor, titleId, navigator, onClose, onOpenActivity]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = panel.current;
    if (event.key !== 'Tab' || !element) return;
    // Tab and Shift+Tab go round the drawer's rows.
    const stops = focusStops(element);
    const active = document.activeElement;
    const wrapTo = event.shiftKey ? (active === stops[0] || active === element ? stops.at(-1) : undefined) : active === stops.at(-1) ? stops[0] : undefined;
    if (!wrapTo) return;
    event.preventDefault();
    wrapTo.focus();
  };

  // Kept mounted once drawn, so that it can be drawn closed ahead of its first opening.
  return (
    // oxlint-disable-next-line jsx-a11y/no-static-element-interactions -- Tab and Shift+Tab go round the dialog inside it
    <div ref={root} className="side-drawer" data-side-drawer={open ? 'open' : 'closed'} aria-hidden={!open} inert={!open} onKeyDown={onKeyDown}>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events -- a tap beside the panel closes it; from the keyboard, Escape does */}
      <div className="side-drawer__scrim" aria-hidden onClick={onClose} />
      {/*
        Not a native <dialog>: shown modal, it makes the whole page inert (restyling all of it) and
        moves focus at once, inside the tap; and closed, it is not laid out, so it could not be
        drawn ahead.
      */}
      <div
        ref={panel}
        // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role -- see above
        role="dialog"
        aria-modal="true"
        {...(drawer.headerTitle ? { 'aria-labelledby': titleId } : { 'aria-label': 'Navigation menu' })}
        tabIndex={-1}
        className="side-drawer__panel"
        data-brightness={scheme.brightness}
        style={{ backgroundColor: cssColor(scheme.surface), color: cssColor(scheme.onBackground), fontFamily: theme.textTheme.body1.fontFamily }}
      >
        {content}
      </div>
    </div>
  );
}
