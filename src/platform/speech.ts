import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech } from './types';

// Where speech is unavailable (a browser without voices) the plugin rejects; the alert goes on
// as if spoken.
export const textToSpeech = (): Speech => ({
  speak: ({ text, lang, rate }) => TextToSpeech.speak({ text, lang, rate }).catch(() => undefined),
});
