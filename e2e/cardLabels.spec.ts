// A card's label reads apart from its value ("Tag Name: Reception desk", not "Tag Name:Reception desk").

import { expect, test } from './fixtures';

/** Serialised into the page: px between the label's last glyph and the first glyph after it, on its card line. */
function labelGap(label: string): number | undefined {
  // The trailing space is cut so that the last glyph measured is the colon: "Notes: " becomes
  // "Notes:".
  const word = label.trimEnd();
  const line = [...document.querySelectorAll('.result-card__line')].find((element) =>
    element.textContent?.trimStart().startsWith(word),
  );
  if (!line) return undefined;
  // Label and value may sit in different elements, so the line is flattened to its text nodes in
  // reading order.
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  // The label has to lie whole within one text node to be found here.
  const at = texts.findIndex((text) => text.data.includes(word));
  const labelText = texts[at];
  const labelEnd = labelText.data.indexOf(word) + word.length;
  // A range one character wide gives the box of that glyph alone, without the padding of the
  // element around it.
  const glyph = (text: Text, offset: number) => {
    const range = document.createRange();
    range.setStart(text, offset);
    range.setEnd(text, offset + 1);
    return range.getBoundingClientRect();
  };
  // Nodes of white space only are passed over, since they have no visible glyph to measure to.
  const next = texts.slice(at + 1).find((text) => text.data.trim() !== '');
  if (!next) return undefined;
  // With the colon ending at 80 px and the value starting at 84 px the gap is 4, the least the
  // test accepts.
  return glyph(next, next.data.search(/\S/)).left - glyph(labelText, labelEnd - 1).right;
}

interface Case {
  what: string;
  store: Record<string, string>;
  startAt: string;
  labels: string[];
}

const CASES: Case[] = [
  {
    what: 'the port history',
    store: { name: 'QX7-Demo', device: '192.168.47.1' },
    startAt: '/#/device_history',
    labels: ['Tag Name: ', 'Notes: '],
  },
  {
    what: 'the ARP scan',
    store: { name: 'QX7-Demo', device: '192.168.47.1' },
    startAt: '/#/arpscan',
    labels: ['TCP Ports: '],
  },
  {
    what: 'the capture files',
    store: { name: 'QX7-Capture', device: '127.0.0.3', devicemode: '4' },
    startAt: '/#/pcap_history',
    labels: ['PCAP File Name: '],
  },
];

for (const { what, store, startAt, labels } of CASES) {
  test.describe(what, () => {
    test.use({ store, startAt });

    test('keeps a space between each card label and its value', async ({ app }) => {
      await expect(app.page.locator('.result-card').first()).toBeVisible({ timeout: 20_000 });
      for (const label of labels) {
        // Measured repeatedly, as the first card can be visible before every labelled line is
        // drawn.
        await expect.poll(() => app.page.evaluate(labelGap, label), { message: label }).toBeGreaterThanOrEqual(4);
      }
    });
  });
}
