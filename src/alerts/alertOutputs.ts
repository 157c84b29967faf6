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

export function platformOutputs(platform: Platform): AlertOutputs {
  return {
    notify: (notification) => void platform.notifications.show(notification),
    beep: () => void platform.beep.beep(),
    vibrate: () => void platform.vibration.vibrate(VIBRATION_MS),
    speak: (text, rate) => void platform.speech.speak({ text, lang: SPEECH_LANG, rate }),
  };
}
