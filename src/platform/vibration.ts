import { Haptics } from '@capacitor/haptics';
import type { Vibration } from './types';

export const hapticsVibration = (): Vibration => ({
  vibrate: (durationMs) => Haptics.vibrate({ duration: durationMs }).catch(() => undefined),
});

/** The haptics plugin's web part throws where `navigator.vibrate` is missing. */
export const webVibration = (nav: Navigator = navigator): Vibration => ({
  async vibrate(durationMs) {
    if (typeof nav.vibrate === 'function') nav.vibrate(durationMs);
  },
});
