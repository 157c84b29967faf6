import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin, KeyboardResize } from '@capacitor/keyboard';
import { unsubscribeLater } from './listener';
import type { Keyboard } from './types';

const noKeyboard: Keyboard = {
  onWillShow: () => () => undefined,
  onWillHide: () => () => undefined,
  applyIosSettings: async () => undefined,
};

async function applyIosSettings(): Promise<void> {
  await Promise.all([
    KeyboardPlugin.setResizeMode({ mode: KeyboardResize.None }),
    KeyboardPlugin.setAccessoryBarVisible({ isVisible: true }),
    KeyboardPlugin.setScroll({ isDisabled: true }),
  ]).catch(() => undefined);
}

/** Less of the page covered than this is a browser's own bars coming and going, not a keyboard. */
const KEYBOARD_MIN_PX = 120;

type Viewed = Pick<Window, 'innerHeight' | 'visualViewport'>;

/**
 * A phone's browser has no keyboard events, but an open on-screen keyboard
 * covers the bottom of the page: the visual viewport shrinks while the layout
 * viewport keeps its height. Scaled back by the zoom, so a pinch is no keyboard.
 */
export function visualViewportKeyboard(view: Viewed | undefined): Keyboard {
  const viewport = view?.visualViewport;
  if (!view || !viewport) return noKeyboard;
  const isOpen = () => view.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN_PX;
  const watch = (opening: boolean, handler: () => void) => {
    let open = isOpen();
    const onResize = () => {
      if (isOpen() === open) return;
      open = !open;
      if (open === opening) handler();
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  };
  return {
    onWillShow: (handler) => watch(true, handler),
    onWillHide: (handler) => watch(false, handler),
    applyIosSettings: noKeyboard.applyIosSettings,
  };
}

/** Without the keyboard plugin (a browser) the visual viewport tells when a keyboard is open. */
export function capacitorKeyboard(): Keyboard {
  if (!Capacitor.isPluginAvailable('Keyboard'))
    return visualViewportKeyboard(typeof window === 'undefined' ? undefined : window);
  return {
    onWillShow: (handler) => unsubscribeLater(KeyboardPlugin.addListener('keyboardWillShow', () => handler())),
    onWillHide: (handler) => unsubscribeLater(KeyboardPlugin.addListener('keyboardWillHide', () => handler())),
    applyIosSettings: Capacitor.getPlatform() === 'ios' ? applyIosSettings : noKeyboard.applyIosSettings,
  };
}
