import { useLayoutEffect, useState, type RefObject } from 'react';
import { whenFieldDrawn } from './whenFieldDrawn';

let measure: CanvasRenderingContext2D | null | undefined;

/** The text's width in the field's placeholder font; 0 where nothing can measure it. */
function placeholderWidth(text: string, field: HTMLElement, native: HTMLElement): number {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return 0;
  const font = getComputedStyle(native);
  const fontStyle = getComputedStyle(field).getPropertyValue('--placeholder-font-style').trim() || font.fontStyle;
  measure.font = `${fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
  return measure.measureText(text).width;
}

/**
 * Whether a one-line field's placeholder stands whole in it (an input cannot wrap it), followed
 * as the window turns or the text grows. True until the field is drawn and measured.
 */
export function usePlaceholderFits(field: RefObject<HTMLElement | null>, placeholder: string | undefined): boolean {
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const host = field.current;
    if (!host || !placeholder || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // A pixel to spare for the slant of the last italic letter.
      setFits(placeholderWidth(placeholder, host, entry.target as HTMLElement) + 1 <= entry.contentRect.width);
    });
    whenFieldDrawn(host, (native) => observer.observe(native));
    return () => observer.disconnect();
  }, [field, placeholder]);
  return fits;
}
