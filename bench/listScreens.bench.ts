// Every list screen drawn at 100, 1,000 and 5,000 entries in headless Chromium against a
// blank Ionic list of as many plain items (ion-list > ion-item > ion-label), both in the
// same page (bench/listScreensPage): the screen's own model, request client and view with
// the device's listing reply handed over at once, timed from the first render to its
// first cards drawn with every Ionic element in them; the blank list from its render to
// all its items drawn. Each round draws every size, in turn smallest or largest first, and
// at each size the blank list first or last in turn, then every screen; ratio = screen /
// blank of the same round and size, lower is better. The 5,000 against 100 figure is taken
// per round too (the same screen at both sizes within one round), so load that changes
// during the run moves both sides alike. Aims: <= 1.5 at 100, and the 5,000-entry time
// <= 1.3x the 100-entry time. Also the weight of a drawn entry, and how long the device's
// listing reply takes JSON.parse alone at each size: that part grows with the list whatever is
// drawn, and at 5,000 entries it can move the first cards into the next frame.

import type { BenchResult } from './benchResult';
import { median } from './benchResult';
import { LIST_SCREENS, listReplies, type ListScreen } from './listReplies';
import type { Drawn, ListBench } from './listScreensPage/main';
import { spread } from './spread';
import { openBenchPage } from './vendorDrawBench';

const SIZES = [100, 1000, 5000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

type Bench = { listBench: ListBench };

export async function run(): Promise<BenchResult[]> {
  const { page, close } = await openBenchPage('listScreensPage');
  try {
    await page.waitForFunction(() => 'listBench' in window);
    const drawScreen = (screen: string, query: string, count: number) =>
      page.evaluate(([s, q, c]) => (window as unknown as Bench).listBench.drawScreen(s as never, q, c), [
        screen,
        query,
        count,
      ] as const);
    const drawBlank = (count: number) =>
      page.evaluate((c) => (window as unknown as Bench).listBench.drawBlank(c), count);
    const checked = (screen: string, size: number, drawn: Drawn): Drawn => {
      if (drawn.count !== size || drawn.drawn === 0) throw new Error(`${screen}: ${drawn.count} of ${size} listed`);
      return drawn;
    };
    const key = (screen: string, size: number) => `${screen}:${size}`;
    const replyChars = new Map<string, number>();
    for (const size of SIZES) {
      const replies: Record<string, string> = Object.assign(
        {},
        ...(await Promise.all(LIST_SCREENS.map((screen) => listReplies(screen, size)))),
      );
      await page.evaluate(([c, r]) => (window as unknown as Bench).listBench.setReplies(c, r), [
        size,
        replies,
      ] as const);
      for (const { screen, query, listings } of LIST_SCREENS) {
        checked(screen, size, await drawScreen(screen, query, size));
        replyChars.set(
          key(screen, size),
          listings.reduce((sum, { name }) => sum + (replies[name]?.length ?? 0), 0),
        );
      }
      await drawBlank(size);
    }
    const blank = new Map<number, Drawn[]>(SIZES.map((size) => [size, []]));
    const drawnBy = new Map<string, Drawn[]>();
    for (const size of SIZES) for (const { screen } of LIST_SCREENS) drawnBy.set(key(screen, size), []);
    for (let round = 0; round < ROUNDS; round++) {
      const sizes = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      const blankFirst = Math.floor(round / 2) % 2 === 0;
      for (const size of sizes) {
        if (blankFirst) blank.get(size)?.push(await drawBlank(size));
        for (const { screen, query } of LIST_SCREENS) {
          drawnBy.get(key(screen, size))?.push(checked(screen, size, await drawScreen(screen, query, size)));
        }
        if (!blankFirst) blank.get(size)?.push(await drawBlank(size));
      }
    }
    const rows: BenchResult[] = [];
    for (const size of SIZES) {
      const blankDrawn = blank.get(size) ?? [];
      const blankMs = blankDrawn.map((drawn) => drawn.ms);
      for (const { screen } of LIST_SCREENS) {
        const drawn = drawnBy.get(key(screen, size)) ?? [];
        const ratios = drawn.map((one, round) => one.ms / blankMs[round]);
        rows.push({
          name: `${screen}, ${size} entries, drawn`,
          ratio: median(ratios),
          value: median(drawn.map((one) => one.ms)),
          unit: 'ms',
          note:
            `${ROUNDS} rounds, ratio ${spread(ratios)}; blank list of ${size} ${median(blankMs).toFixed(0)} ms; ` +
            `${drawn[0].drawn} entries in the page, ${drawn[0].elements.toFixed(0)} elements and ` +
            `${drawn[0].shadowRoots.toFixed(1)} shadow roots each (a blank item: ${blankDrawn[0].elements.toFixed(0)} and ` +
            `${blankDrawn[0].shadowRoots.toFixed(1)})${size === 100 ? '; aim <= 1.5' : ''}`,
        });
      }
    }
    const [small, large] = [SIZES[0], SIZES.at(-1) ?? SIZES[0]];
    const parseMs = async (listings: ListScreen['listings'], size: number): Promise<number> => {
      const names = listings.map(({ name }) => name);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        times.push(
          await page.evaluate(([c, n]) => (window as unknown as Bench).listBench.parseReplies(c, n), [
            size,
            names,
          ] as const),
        );
      }
      return median(times);
    };
    const parsed = (screen: string, size: number, ms: number) =>
      `${ms.toFixed(1)} ms at ${size} (${((replyChars.get(key(screen, size)) ?? 0) / 1e6).toFixed(2)} M characters)`;
    for (const { screen, listings } of LIST_SCREENS) {
      const smallMs = (drawnBy.get(key(screen, small)) ?? []).map((drawn) => drawn.ms);
      const largeMs = (drawnBy.get(key(screen, large)) ?? []).map((drawn) => drawn.ms);
      const ratios = largeMs.map((ms, round) => ms / smallMs[round]);
      rows.push({
        name: `${screen}, 5,000 against 100 entries`,
        ratio: median(ratios),
        value: median(largeMs),
        unit: 'ms',
        note:
          `${ROUNDS} rounds, the draw at 5,000 over the draw at 100 of the same round: ${spread(ratios)}; ` +
          `median at 100 ${median(smallMs).toFixed(0)} ms; the reply's JSON.parse alone: ` +
          `${parsed(screen, large, await parseMs(listings, large))}, ${parsed(screen, small, await parseMs(listings, small))}; ` +
          'aim <= 1.3 (constant, not linear)',
      });
    }
    return rows;
  } finally {
    await close();
  }
}
