import { useDeferredValue } from 'react';

/**
 * False in the first draw of the component, true in the draw React makes after it, in the
 * background and in slices: a view draws what is off screen at first there, so the first
 * frame shows what is on screen sooner.
 */
export function useAfterFirstDraw(): boolean {
  return useDeferredValue(true, false);
}
