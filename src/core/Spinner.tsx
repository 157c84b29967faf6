import type { HTMLAttributes } from 'react';
import './spinner.css';

/** The two spinner shapes the app draws: a turning arc, and three pulsing dots. */
export type SpinnerName = 'crescent' | 'dots';

export interface SpinnerProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'children'> {
  name: SpinnerName;
  /** A colour of Ionic's palette; the text's colour when none. */
  color?: string;
}

/** Where each dot stands and when it pulses, left to right in the order drawn. */
const DOTS = [
  { left: '32%', delay: '0ms' },
  { left: '0%', delay: '-110ms' },
  { left: '-32%', delay: '-220ms' },
];

/**
 * A spinner in Ionic's look (same size, shapes and timing), drawn as plain SVG in the page:
 * Ionic's spinner element brings a shadow root and a render of its own apiece, and the
 * dashboard's first record shows several at once.
 */
export function Spinner({ name, color, className, ...props }: SpinnerProps) {
  const classes = ['spinner', `spinner--${name}`, color ? `ion-color ion-color-${color}` : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span role="progressbar" {...props} className={classes}>
      {name === 'crescent' ? (
        <svg viewBox="0 0 64 64" aria-hidden="true">
          <circle transform="translate(32,32)" r="26" />
        </svg>
      ) : (
        DOTS.map((dot) => (
          <svg
            key={dot.left}
            viewBox="0 0 64 64"
            style={{ left: dot.left, animationDelay: dot.delay }}
            aria-hidden="true"
          >
            <circle transform="translate(32,32)" r="6" />
          </svg>
        ))
      )}
    </span>
  );
}
