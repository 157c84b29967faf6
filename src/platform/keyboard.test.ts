/*
 * Drives the visual viewport keyboard with a fake viewport and records which handlers run. Each
 * resize sets a height and a zoom first and then dispatches the event, because the keyboard reads
 * the viewport only while handling it.
 */
import { describe, expect, it } from 'vitest';
import { visualViewportKeyboard } from './keyboard';

const LAYOUT_HEIGHT = 800;

function phoneBrowser() {
  // A real `EventTarget`, so adding and removing listeners behaves as in a browser.
  const viewport = Object.assign(new EventTarget(), { height: LAYOUT_HEIGHT, scale: 1 });
  const view = { innerHeight: LAYOUT_HEIGHT, visualViewport: viewport as unknown as VisualViewport };
  const events: string[] = [];
  const keyboard = visualViewportKeyboard(view);
  const stopShow = keyboard.onWillShow(() => events.push('show'));
  const stopHide = keyboard.onWillHide(() => events.push('hide'));
  const resize = (height: number, scale = 1) => {
    Object.assign(viewport, { height, scale });
    viewport.dispatchEvent(new Event('resize'));
  };
  return { events, resize, stop: () => (stopShow(), stopHide()) };
}

describe('the on-screen keyboard in a browser', () => {
  it('opens when the visual viewport loses the keyboard height, and closes when it gets it back', () => {
    const { events, resize } = phoneBrowser();
    resize(480);
    // Still open, as 800 - 470 = 330 is over the 120 pixel threshold, so no second show may
    // follow.
    resize(470);
    resize(LAYOUT_HEIGHT);
    expect(events).toEqual(['show', 'hide']);
  });

  // Neither case passes the threshold: the address bar takes 56 pixels, and the zoomed heights
  // scale back to 400 * 2 = 800 and 200 * 4 = 800.
  it.each([
    [
      'the address bar hiding and showing',
      [
        [LAYOUT_HEIGHT - 56, 1],
        [LAYOUT_HEIGHT, 1],
      ],
    ],
    [
      'a pinch zoom',
      [
        [LAYOUT_HEIGHT / 2, 2],
        [LAYOUT_HEIGHT / 4, 4],
      ],
    ],
  ])('takes %s for no keyboard', (_, sizes) => {
    const { events, resize } = phoneBrowser();
    for (const [height, scale] of sizes) resize(height, scale);
    expect(events).toEqual([]);
  });

  it('reports nothing once its listeners are removed', () => {
    const { events, resize, stop } = phoneBrowser();
    stop();
    resize(480);
    expect(events).toEqual([]);
  });
});
