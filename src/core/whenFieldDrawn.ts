/** Calls `drawn` with the Ionic field's native input once its component has drawn it, a frame or two after mounting. */
export function whenFieldDrawn(
  field: HTMLElement,
  drawn: (native: HTMLInputElement | HTMLTextAreaElement) => void,
  framesLeft = 30,
): void {
  if (!field.isConnected) return;
  const native = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  if (native) drawn(native);
  else if (framesLeft > 0) requestAnimationFrame(() => whenFieldDrawn(field, drawn, framesLeft - 1));
}
