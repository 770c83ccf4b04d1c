import { useEffectEvent, useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, withOpacity, type ActivityConfig, type DrawerConfig } from '../config';
import type { ReadonlyStateHolder } from '../lib';
import { useAppConfig, useNavigator } from './contexts';
import { useAppTheme } from './theme';
import { ConfigIcon } from './ConfigIcon';
import { InfoOutlinedIcon } from './icons';
import { startInk } from './ink';
import './SideDrawer.css';
import { drawerSlides, holdFocus, passTapToPanel, showOpen } from './sideDrawerMotion';
import { ABOUT_ROUTE } from './topBarActions';

/** Props of the side drawer. */
export interface SideDrawerProps {
  /** Whether it is open: its element follows the holder without the drawer being drawn again. */
  readonly openState: ReadonlyStateHolder<boolean>;
  readonly onClose: () => void;
  /** Opens an activity from a drawer row (closing the drawer first). */
  readonly onOpenActivity: (config: ActivityConfig) => void;
}

/** What a dialog's focus can stop at, in order. */
const focusStops = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLElement>('button:not(:disabled)')];

/**
 * The app's side drawer: header, the configured rows and dividers, then the fixed About entry, on a
 * panel that slides in from the start edge over a scrim. A modal dialog: Escape and a tap on the
 * scrim close it, and focus stays inside while it is open. Plain elements and one static style
 * sheet, as the top bar under it: it is drawn closed ahead of its first opening (see
 * lazySideDrawer), and its open state is written onto its element by a subscription to the holder,
 * not by drawing it: an opening tap only changes the element's attributes and starts its slides,
 * without React drawing and committing the drawer first. With the toolkit's modal drawer the tap
 * took about twice as long (forced reflows of its transitions, its measuring of the panel and the
 * page, its new style rules).
 */
export function SideDrawer({ openState, onClose, onOpenActivity }: SideDrawerProps) {
  const drawer: DrawerConfig = useAppConfig().drawer;
  const theme = useAppTheme();
  const navigator = useNavigator();
  const scheme = theme.colorScheme;
  const iconColor = cssColor(theme.iconTheme.color);
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const close = useEffectEvent(onClose);
  useLayoutEffect(() => {
    if (!root.current || !scrim.current || !panel.current) return undefined;
    const elements = { root: root.current, scrim: scrim.current, panel: panel.current };
    const slides = drawerSlides(elements);
    slides.prepare();
    let releaseFocus: ((giveBack: boolean) => void) | null = null;
    let mounting = true;
    // Told the state now at once: a drawer drawn at its first opening slides in as it mounts, one
    // drawn ahead (closed) stays as it is.
    const subscription = openState.state$.subscribe((open) => {
      showOpen(elements, open);
      if (!(mounting && !open)) slides.slide(open);
      mounting = false;
      if (open) releaseFocus ??= holdFocus(elements, () => close());
      else {
        releaseFocus?.(true);
        releaseFocus = null;
      }
    });
    return () => {
      subscription.unsubscribe();
      slides.stop();
      releaseFocus?.(false);
    };
  }, [openState]);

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
    <div ref={root} className="side-drawer" onKeyDown={onKeyDown}>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events -- a tap beside the panel closes it; from the keyboard, Escape does */}
      <div
        ref={scrim}
        className="side-drawer__scrim"
        aria-hidden
        onClick={(event) => {
          if (!panel.current || !passTapToPanel(panel.current, event.clientX, event.clientY)) onClose();
        }}
      />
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
