import type { Beep } from './types';

const TONE_HZ = 880;
const LENGTH_S = 0.2;
/** The events after which a browser lets a page start its audio. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

type AudioContextMaker = () => AudioContext | undefined;

const defaultAudio: AudioContextMaker = () => (typeof AudioContext === 'function' ? new AudioContext() : undefined);
const defaultPage = (): EventTarget | undefined => (typeof document === 'undefined' ? undefined : document);

/**
 * A short tone through Web Audio, the same in the web view and in a browser.
 * A browser keeps a page's audio suspended until the page had a user gesture,
 * and lets it resume only while handling one: the app's first taps (the terms
 * button, a card) unlock it, so that the alert beeps after them sound.
 */
export function webAudioBeep(makeContext: AudioContextMaker = defaultAudio, page = defaultPage()): Beep {
  let context: AudioContext | undefined;

  const unlock = (): void => {
    try {
      context ??= makeContext();
      if (context?.state === 'suspended') {
        void context.resume().catch(() => undefined);
        return;
      }
    } catch {
      // Without audio there is nothing to unlock.
    }
    for (const type of GESTURES) page?.removeEventListener(type, unlock, true);
  };
  for (const type of GESTURES) page?.addEventListener(type, unlock, true);

  return {
    async beep() {
      try {
        context ??= makeContext();
        if (!context) return;
        if (context.state === 'suspended') void context.resume().catch(() => undefined);
        const oscillator = context.createOscillator();
        oscillator.frequency.value = TONE_HZ;
        oscillator.connect(context.destination);
        oscillator.start();
        oscillator.stop(context.currentTime + LENGTH_S);
      } catch {
        // No sound is better than a broken alert loop.
      }
    },
  };
}
