// Where the toast stands: just above whatever the open screen keeps along its bottom edge (the
// menu bar, whose height changes with the text size and the mode, and any notice marked with
// `data-bottom-notice`), so it never hides one of them.

const BOTTOM_EDGE = 'ion-footer, [data-bottom-notice]';
const SPACE = 12;

/** The toast's distance from the bottom of the window, in CSS px. */
export function toastBottom(root: ParentNode = document): number {
  const height = window.innerHeight;
  const tops = [...root.querySelectorAll(BOTTOM_EDGE)]
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.height > 0 && box.top < height)
    .map((box) => box.top);
  return height - Math.min(height, ...tops) + SPACE;
}
