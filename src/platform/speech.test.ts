/*
 * Drives webSpeech with a fake engine that records utterances, so the test decides when each one
 * ends. One case checks that overlapping texts are both handed over; the others check that
 * speaking still resolves when the engine is missing or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSpeech } from './speech';

class FakeUtterance {
  lang = '';
  rate = 1;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

afterEach(() => vi.unstubAllGlobals());

describe('web speech', () => {
  it('queues every text with its locale and rate, never cancelling the one before', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    const spoken: FakeUtterance[] = [];
    const synthesis = { speak: (u: FakeUtterance) => spoken.push(u), cancel: vi.fn() };
    const speech = webSpeech(synthesis as unknown as SpeechSynthesis);
    const first = speech.speak({ text: 'Port detected, port Gi1 0 2', lang: 'en-GB', rate: 1.5 });
    const second = speech.speak({ text: 'DHCP detected, address 10.0.0.5', lang: 'en-GB', rate: 1.5 });
    // The recording engine never finishes by itself, so both promises stay pending until onend is
    // called here; without this the await below would hang.
    spoken.forEach((u) => u.onend?.());
    await Promise.all([first, second]);
    expect(spoken.map((u) => [u.text, u.lang, u.rate])).toEqual([
      ['Port detected, port Gi1 0 2', 'en-GB', 1.5],
      ['DHCP detected, address 10.0.0.5', 'en-GB', 1.5],
    ]);
    expect(synthesis.cancel).not.toHaveBeenCalled();
  });

  it.each([
    ['no speech engine', undefined],
    [
      'an engine that throws',
      {
        speak: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('counts %s as spoken', async (_case, synthesis) => {
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    // An undefined argument selects webSpeech's default, globalThis.speechSynthesis, so that case
    // relies on the test environment having none.
    await expect(
      webSpeech(synthesis as unknown as SpeechSynthesis).speak({ text: 'x', lang: 'en-GB', rate: 1.6 }),
    ).resolves.toBeUndefined();
  });
});
