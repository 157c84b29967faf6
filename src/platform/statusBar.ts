/*
 * Translates the app's theme into a status bar style for the Capacitor plugin and ignores a
 * rejected call.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './types';

// Style.Dark means light text, for the dark theme.
const STYLE_OF_THEME = { light: Style.Light, dark: Style.Dark } as const;

export function capacitorStatusBar(): StatusBar {
  // Asked once, at creation; without the plugin, setStyle resolves having done nothing.
  if (!Capacitor.isPluginAvailable('StatusBar')) return { setStyle: async () => undefined };
  return {
    setStyle: (theme) => StatusBarPlugin.setStyle({ style: STYLE_OF_THEME[theme] }).catch(() => undefined),
  };
}
