import { useLayoutEffect, useState, type RefObject } from 'react';

// The title keeps at least this much of the bar beside the buttons, in the root's em so that a larger
// text size asks for more; with less, a device name breaks between its letters, so the buttons move
// to a row of their own below it.
const TITLE_ROOM_EM = 8;

/** Width the title would keep beside the buttons, wherever the buttons stand now. */
function titleRoom(header: HTMLElement): number {
  const bar = header.querySelector('ion-toolbar');
  if (!bar) return Number.POSITIVE_INFINITY;
  const used = [...header.querySelectorAll('ion-buttons')].reduce((sum, buttons) => sum + buttons.offsetWidth, 0);
  return bar.clientWidth - used;
}

/**
 * True while the title bar is too narrow to hold its buttons beside the title: followed as the window
 * turns, the text grows or a button (the dashboard's port tag) appears or widens.
 */
export function useNarrowTitleBar(header: RefObject<HTMLElement | null>): boolean {
  const [narrow, setNarrow] = useState(false);
  useLayoutEffect(() => {
    const element = header.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const em = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      setNarrow(titleRoom(element) < TITLE_ROOM_EM * em);
    });
    observer.observe(element);
    // The buttons move between the rows as the answer changes: each place is followed while it holds them.
    for (const buttons of element.querySelectorAll('ion-buttons')) observer.observe(buttons);
    return () => observer.disconnect();
  }, [header, narrow]);
  return narrow;
}
