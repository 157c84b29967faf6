/*
 * Draws signal strength as inline SVG, with unfilled bars faint rather than absent. Screen readers
 * skip it, so the surrounding control must carry the label.
 */
import type { SignalBars } from './wifiSignal';

/** Four rising bars, `bars` of them filled. */
export function SignalIcon({ bars }: { bars: SignalBars }) {
  // All bars end at y = 22: level 2 starts at x = 7, y = 12 and is 10 high.
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      {[1, 2, 3, 4].map((level) => (
        <rect
          key={level}
          x={level * 5 - 3}
          y={22 - level * 5}
          width="3.5"
          height={level * 5}
          rx="1"
          fill="currentColor"
          opacity={level <= bars ? 1 : 0.25}
        />
      ))}
    </svg>
  );
}
