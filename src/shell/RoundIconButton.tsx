import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './RoundIconButton.css';
import { startInk } from './ink';

/** Props of a round icon button. */
export interface RoundIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> {
  /** What the button does, for assistive technology (it shows only an icon). */
  readonly 'aria-label': string;
  /** The icon's colour. */
  readonly color?: string;
  /** The leading button of the bar, set in from the start edge. */
  readonly edgeStart?: boolean;
  readonly children: ReactNode;
}

/**
 * A round icon button (the top bar's, the player's play button): 8 px of padding around its icon
 * unless its style says otherwise, the touch ink spreading from its centre. Plain markup and one
 * static style sheet: a press starts no component drawing, and the first screens draw it without
 * the toolkit's runtime styling.
 */
export function RoundIconButton({ color, edgeStart = false, children, className, style, onPointerDown, ...rest }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className={`pressable round-icon-button${edgeStart ? ' round-icon-button--start' : ''}${className ? ` ${className}` : ''}`}
      style={color ? { color, ...style } : style}
      onPointerDown={(event) => {
        startInk(event, true);
        onPointerDown?.(event);
      }}
      {...rest}
    >
      {children}
    </button>
  );
}
