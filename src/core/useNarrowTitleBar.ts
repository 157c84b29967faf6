import { useSyncExternalStore } from 'react';

// Below this width (a phone at 200 % text lays out in about 195 px) the title bar's buttons
// leave the title no room, so they move to a row of their own below it. In em, so a larger base font
// counts as a narrower bar.
const NARROW = '(max-width: 18.75em)';

function query(): MediaQueryList | undefined {
  return typeof window === 'undefined' || !window.matchMedia ? undefined : window.matchMedia(NARROW);
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** True while the title bar is too narrow to hold its buttons beside the title. */
export function useNarrowTitleBar(): boolean {
  return useSyncExternalStore(subscribe, () => query()?.matches ?? false);
}
