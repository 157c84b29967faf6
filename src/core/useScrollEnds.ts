import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ScrollEnds {
  /** Content hidden before the start of the box (scrolled past). */
  before: boolean;
  /** Content hidden past the end of the box, still to scroll to. */
  after: boolean;
}

const NONE: ScrollEnds = { before: false, after: false };

/** Which ends of a sideways-scrolling box hide content, followed as it scrolls or changes size. */
export function useScrollEnds(box: RefObject<HTMLElement | null>, scrolls: boolean): ScrollEnds {
  const [ends, setEnds] = useState(NONE);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !scrolls) {
      setEnds(NONE);
      return;
    }
    const measure = () => {
      // The scroll position is fractional at a device scale; a pixel short of the end is the end.
      const before = element.scrollLeft > 1;
      const after = element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
      setEnds((last) => (last.before === before && last.after === after ? last : { before, after }));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [box, scrolls]);
  return ends;
}
