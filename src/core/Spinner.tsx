import type { CSSProperties, HTMLAttributes } from 'react';
import './spinner.css';

/** The spinner shapes the app draws: a turning arc, three pulsing dots, and a ring of fading circles. */
export type SpinnerName = 'crescent' | 'dots' | 'circles';

export interface SpinnerProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'children'> {
  name: SpinnerName;
  /** A colour of Ionic's palette; the text's colour when none. */
  color?: string;
}

/** One drawn mark of a shape: its radius, and where it stands and when it animates. */
interface Mark {
  radius: number;
  style?: CSSProperties;
}

const DOTS: readonly Mark[] = [
  { left: '32%', delay: '0ms' },
  { left: '0%', delay: '-110ms' },
  { left: '-32%', delay: '-220ms' },
].map(({ left, delay }) => ({ radius: 6, style: { left, animationDelay: delay } }));

/** Eight circles round the centre, each fading a step of the second after the one before. */
const CIRCLE_COUNT = 8;
const CIRCLES: readonly Mark[] = Array.from({ length: CIRCLE_COUNT }, (_, index) => {
  const turn = index / CIRCLE_COUNT;
  const angle = 2 * Math.PI * turn;
  return {
    radius: 5,
    style: {
      top: `${32 * Math.sin(angle)}%`,
      left: `${32 * Math.cos(angle)}%`,
      animationDelay: `${1000 * turn - 1000}ms`,
    },
  };
});

const SHAPES: Record<SpinnerName, readonly Mark[]> = {
  crescent: [{ radius: 26 }],
  dots: DOTS,
  circles: CIRCLES,
};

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
      {SHAPES[name].map((mark, index) => (
        <svg key={index} viewBox="0 0 64 64" style={mark.style} aria-hidden="true">
          <circle transform="translate(32,32)" r={mark.radius} />
        </svg>
      ))}
    </span>
  );
}
