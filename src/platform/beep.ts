import type { Beep } from './types';

const TONE_HZ = 880;
const LENGTH_S = 0.2;

type AudioContextMaker = () => AudioContext | undefined;

const defaultAudio: AudioContextMaker = () => (typeof AudioContext === 'function' ? new AudioContext() : undefined);

/** A short tone through Web Audio, the same in the web view and in a browser. */
export function webAudioBeep(makeContext: AudioContextMaker = defaultAudio): Beep {
  let context: AudioContext | undefined;

  return {
    async beep() {
      try {
        context ??= makeContext();
        if (!context) return;
        // Without a user gesture a browser may keep the context suspended: the beep is then silent.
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
