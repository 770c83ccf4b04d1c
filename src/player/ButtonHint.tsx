import { Portal, styled } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { ignoreError, motionTiming, type Cancel, type Scheduler } from '../lib';

/** How long the pointer rests on the button before its hint shows. */
export const HINT_ENTER_MS = 100;
/** How long a finger presses the button before its hint shows (after the resting time). */
export const HINT_TOUCH_MS = 700;
/** How long the hint stays up after the finger is lifted. */
export const HINT_TOUCH_LEAVE_MS = 1500;

/** The gap between the button and its hint, by the pointer that showed it. */
const GAP_PX = { mouse: 14, touch: 24 } as const;
const GROW_IN: Keyframe[] = [{ opacity: 0, transform: 'scale(0.75, 0.5625)' }, { opacity: 1, transform: 'none' }];
const GROW_MS = 200;

type Opener = 'mouse' | 'touch';

// Built once: the bubble's look does not change with the button's state. Opaque and above the
// page (its banner included), so that nothing under it shows through the text.
const Bubble = styled('div')(({ theme }) => ({
  position: 'fixed',
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
  backgroundColor: theme.palette.grey[700],
  borderRadius: theme.shape.borderRadius,
  color: theme.palette.common.white,
  fontFamily: theme.typography.fontFamily,
  padding: '4px 8px',
  fontSize: theme.typography.pxToRem(11),
  maxWidth: 300,
  overflowWrap: 'break-word',
  fontWeight: theme.typography.fontWeightMedium,
  '&[data-opener="touch"]': {
    padding: '8px 16px',
    fontSize: theme.typography.pxToRem(14),
    lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`,
    fontWeight: theme.typography.fontWeightRegular,
  },
}));

/**
 * Places the bubble centred below the button, or above it when it does not fit below, kept 2 px
 * inside the window's edges; it grows in from the button's side.
 */
function place(bubble: HTMLElement, anchor: HTMLElement, opener: Opener): void {
  const root = anchor.ownerDocument.documentElement;
  const button = anchor.getBoundingClientRect();
  const [width, height] = [bubble.offsetWidth, bubble.offsetHeight];
  const margin = 2;
  const gap = GAP_PX[opener];
  const below = button.bottom + gap + height + margin <= root.clientHeight;
  const top = Math.max(margin, below ? button.bottom + gap : button.top - gap - height);
  const centred = button.left + button.width / 2 - width / 2;
  const left = Math.min(Math.max(centred, margin), root.clientWidth - width - margin);
  bubble.style.left = `${left}px`;
  bubble.style.top = `${top}px`;
  bubble.style.transformOrigin = below ? 'center top' : 'center bottom';
  // With less motion asked for, it shows at once.
  bubble.animate(GROW_IN, motionTiming({ duration: GROW_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' }));
}

/** Whether focus came by keyboard; an engine that cannot tell says no, as for a press. */
function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch (error) {
    ignoreError(error, 'This engine cannot tell a keyboard focus; taken as a press');
    return false;
  }
}

function HintBubble({ label, anchor, opener }: { label: string; anchor: HTMLElement; opener: Opener }) {
  // Placed as it reaches the page: the portal adds it only after its own first render. Its
  // animation ends with the element.
  const placed = useCallback(
    (bubble: HTMLDivElement | null) => {
      if (bubble) place(bubble, anchor, opener);
    },
    [anchor, opener],
  );
  return (
    <Portal>
      <Bubble ref={placed} role="tooltip" data-opener={opener}>
        {label}
      </Bubble>
    </Portal>
  );
}

/** The props that make a button show its hint, and the hint itself (nothing while it is hidden). */
export interface ButtonHint {
  /** Spread on the button: its accessible name and the pointer, touch and focus handlers. */
  readonly triggers: {
    readonly 'aria-label': string;
    readonly onMouseOver: (event: SyntheticEvent<HTMLElement>) => void;
    readonly onMouseLeave: () => void;
    readonly onTouchStart: (event: SyntheticEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onContextMenu: (event: SyntheticEvent<HTMLElement>) => void;
    readonly onClickCapture: (event: SyntheticEvent<HTMLElement>) => void;
    readonly onFocus: (event: SyntheticEvent<HTMLElement>) => void;
    readonly onBlur: () => void;
  };
  /** Drawn next to the button. */
  readonly bubble: ReactNode;
}

/**
 * A button's hint: `label` shows in a small bubble once the pointer has rested on the button or
 * keyboard focus has reached it, and after a long press, staying up a while after the finger is
 * lifted; it goes when the pointer leaves, focus moves on or Escape is pressed. A long press shows
 * the hint only: the click that the browser sends as the finger lifts does not reach the button,
 * while a tap clicks it as usual. The label is the button's accessible name. The bubble is drawn
 * only while it shows.
 */
export function useButtonHint(label: string, scheduler: Scheduler): ButtonHint {
  const [shown, setShown] = useState<{ anchor: HTMLElement; opener: Opener } | undefined>(undefined);
  const anchor = useRef<HTMLElement | null>(null);
  const timer = useRef<Cancel | undefined>(undefined);
  // A press makes the browser send mouse events too: those are not the pointer resting.
  const touching = useRef(false);
  // Set once a press has lasted until its hint showed; the click of that press is dropped.
  const longPressed = useRef(false);

  const later = (ms: number, run: () => void) => {
    timer.current?.();
    timer.current = scheduler.setTimeout(run, ms);
  };
  const show = (opener: Opener) =>
    later(HINT_ENTER_MS, () => {
      if (!anchor.current) return;
      if (opener === 'touch') longPressed.current = true;
      setShown({ anchor: anchor.current, opener });
    });
  const hide = () => {
    timer.current?.();
    timer.current = undefined;
    setShown(undefined);
  };

  useEffect(() => () => timer.current?.(), []);
  const anchorOfShown = shown?.anchor;
  useEffect(() => {
    if (!anchorOfShown) return undefined;
    const document = anchorOfShown.ownerDocument;
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setShown(undefined);
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [anchorOfShown]);

  return {
    triggers: {
      'aria-label': label,
      onMouseOver: (event) => {
        anchor.current = event.currentTarget;
        if (!touching.current) show('mouse');
      },
      onMouseLeave: () => {
        if (!touching.current) hide();
      },
      onTouchStart: (event) => {
        anchor.current = event.currentTarget;
        touching.current = true;
        longPressed.current = false;
        later(HINT_TOUCH_MS, () => show('touch'));
      },
      onTouchEnd: () =>
        later(HINT_TOUCH_LEAVE_MS, () => {
          touching.current = false;
          // The press's click, if the browser sends one, came long before.
          longPressed.current = false;
          setShown(undefined);
        }),
      onContextMenu: (event) => {
        // A long press asks for the hint, not for the browser's menu of the button.
        if (touching.current) event.preventDefault();
      },
      onClickCapture: (event) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
      onFocus: (event) => {
        anchor.current = event.currentTarget;
        if (focusVisible(event.currentTarget)) show('mouse');
      },
      onBlur: hide,
    },
    bubble: shown && <HintBubble label={label} anchor={shown.anchor} opener={shown.opener} />,
  };
}
