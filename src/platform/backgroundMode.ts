import { BackgroundMode as BackgroundPlugin } from '@anuradev/capacitor-background-mode';
import type { BackgroundMode } from './types';

/** Android: a foreground service keeps the alert loops running while paused. */
export const androidBackgroundMode = (): BackgroundMode => ({
  enable: () => BackgroundPlugin.enable({}).catch(() => undefined),
  disable: () => BackgroundPlugin.disable().catch(() => undefined),
});

/** iOS and browsers have no such mode: the app runs while the system lets it. */
export const noBackgroundMode = (): BackgroundMode => ({
  enable: async () => undefined,
  disable: async () => undefined,
});
