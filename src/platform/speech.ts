import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech } from './types';

// Several alerts of one cycle are spoken one after the other, not cut short by the next.
// Where speech is unavailable the plugin rejects; the alert goes on as if spoken.
export const textToSpeech = (): Speech => ({
  speak: ({ text, lang, rate }) =>
    TextToSpeech.speak({ text, lang, rate, queueStrategy: QueueStrategy.Add }).catch(() => undefined),
});

/**
 * Browsers: speechSynthesis queues utterances itself (the plugin's web piece cancels what is
 * being said before each new text). No speech engine, or a failing one, counts as spoken.
 */
export const webSpeech = (synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis): Speech => ({
  speak: ({ text, lang, rate }) =>
    new Promise<void>((resolve) => {
      if (!synthesis) return resolve();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = lang;
      utterance.rate = rate;
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      try {
        synthesis.speak(utterance);
      } catch {
        resolve();
      }
    }),
});
