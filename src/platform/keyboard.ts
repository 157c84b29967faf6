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

/** The keyboard plugin has no browser implementation: there the keyboard is the system's business. */
export function capacitorKeyboard(): Keyboard {
  if (!Capacitor.isPluginAvailable('Keyboard')) return noKeyboard;
  return {
    onWillShow: (handler) => unsubscribeLater(KeyboardPlugin.addListener('keyboardWillShow', () => handler())),
    onWillHide: (handler) => unsubscribeLater(KeyboardPlugin.addListener('keyboardWillHide', () => handler())),
    applyIosSettings: Capacitor.getPlatform() === 'ios' ? applyIosSettings : noKeyboard.applyIosSettings,
  };
}
