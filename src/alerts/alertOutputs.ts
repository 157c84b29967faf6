// The four ways an alert reaches the user, through the platform. None of them
// is awaited: an output that fails or takes long must not hold up the others.

import type { Platform } from '../platform/types';
import type { NotificationText } from './alertTexts';

export const VIBRATION_MS = 2000;
export const SPEECH_LANG = 'en-GB';

export interface AlertOutputs {
  /** Shown in the foreground too. */
  notify(notification: NotificationText): void;
  beep(): void;
  vibrate(): void;
  speak(text: string, rate: number): void;
}

/**
 * Starts an output and lets it go. Whether it throws at once or rejects later, a
 * failed output (no permission, no voice) must not skip the outputs after it, the
 * loop's store update or the rest of the dashboard's reply handling.
 */
function detached(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // Nothing to do: the alert simply was not given this way.
  }
}

export function platformOutputs(platform: Platform): AlertOutputs {
  return {
    notify: (notification) => detached(() => platform.notifications.show(notification)),
    beep: () => detached(() => platform.beep.beep()),
    vibrate: () => detached(() => platform.vibration.vibrate(VIBRATION_MS)),
    speak: (text, rate) => detached(() => platform.speech.speak({ text, lang: SPEECH_LANG, rate })),
  };
}
