import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './types';

/** Plugins hand out their listener handles asynchronously; callers want to unsubscribe at once. */
export const unsubscribeLater =
  (handle: Promise<PluginListenerHandle>): Unsubscribe =>
  () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
