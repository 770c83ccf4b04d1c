import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './BarIconButton.css';
import { startInk } from './ink';

/** Props of an icon button of the top bar. */
export interface BarIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> {
  /** What the button does, for assistive technology (it shows only an icon). */
  readonly 'aria-label': string;
  /** The icon's colour. */
  readonly color?: string;
  /** The leading button of the bar, set in from the start edge. */
  readonly edgeStart?: boolean;
  readonly children: ReactNode;
}

/**
 * A round icon button of a top bar, 8 px of padding around its icon, the touch ink spreading from
 * its centre. Plain markup and one static style sheet: the first screens draw it without the
 * toolkit's runtime styling.
 */
export function BarIconButton({ color, edgeStart = false, children, className, style, onPointerDown, ...rest }: BarIconButtonProps) {
  return (
    <button
      type="button"
      className={`pressable bar-icon-button${edgeStart ? ' bar-icon-button--start' : ''}${className ? ` ${className}` : ''}`}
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
