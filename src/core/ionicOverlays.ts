// Ionic's controls open their overlays (a select's popover, action sheet, alert
// or modal) at the top of the page, outside the screen that opened them.

const OVERLAYS = 'ion-popover, ion-action-sheet, ion-alert, ion-modal';

interface Overlay extends Element {
  dismiss?: () => Promise<boolean>;
}

/** A screen left behind takes its overlays with it, as it does its dialogs. */
export function dismissIonicOverlays(doc: Document = document): void {
  for (const overlay of doc.querySelectorAll<Overlay>(OVERLAYS)) void overlay.dismiss?.();
}
