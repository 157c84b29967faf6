/*
 * Drives webAudioBeep with a fake audio context and a bare EventTarget as the page. Tones started
 * while the context runs are counted apart from those started while it is suspended, which shows
 * whether a gesture unlocked the sound.
 */
import { describe, expect, it } from 'vitest';
import { webAudioBeep } from './beep';

/** An audio context as a browser's autoplay rule has it: resuming works only while a gesture is handled. */
function browserAudio() {
  const audio = { inGesture: false, resumes: 0, sounded: 0, silent: 0 };
  const context = {
    state: 'suspended' as AudioContextState,
    currentTime: 0,
    destination: {},
    // The body has no await, so it finishes within the dispatch, while inGesture is still true; a
    // later state change would miss it.
    async resume() {
      audio.resumes++;
      if (audio.inGesture) context.state = 'running';
    },
    createOscillator: () => ({
      frequency: { value: 0 },
      connect: () => undefined,
      start: () => (context.state === 'running' ? audio.sounded++ : audio.silent++),
      stop: () => undefined,
    }),
  };
  const page = new EventTarget();
  const gesture = (type: string) => {
    audio.inGesture = true;
    page.dispatchEvent(new Event(type));
    audio.inGesture = false;
  };
  const beep = webAudioBeep(() => context as unknown as AudioContext, page);
  return { audio, beep, gesture };
}

describe('the beep in a browser', () => {
  it.each(['pointerdown', 'touchend', 'keydown', 'click'])(
    'is silent before the first %s and sounds after it',
    async (type) => {
      const { audio, beep, gesture } = browserAudio();
      // This beep creates the context and asks it to resume outside a gesture, which leaves it
      // suspended, so its tone counts as silent.
      await beep.beep();
      expect(audio).toMatchObject({ sounded: 0, silent: 1 });
      gesture(type);
      await beep.beep();
      await beep.beep();
      expect(audio).toMatchObject({ sounded: 2, silent: 1 });
    },
  );

  it('leaves the page alone without Web Audio', async () => {
    const page = new EventTarget();
    const beep = webAudioBeep(() => undefined, page);
    page.dispatchEvent(new Event('pointerdown'));
    await expect(beep.beep()).resolves.toBeUndefined();
  });
});
