// Every list screen drawn at 100, 1,000 and 5,000 entries in headless Chromium against a
// blank Ionic list of as many plain items (ion-list > ion-item > ion-label), both in the
// same page (bench/listScreensPage): the screen's own model, request client and view with
// the device's listing reply handed over at once, timed from the first render to its
// first cards drawn with every Ionic element in them; the blank list from its render to
// all its items drawn. Each round draws the blank list first or last in turn, then every
// screen; ratio = screen / blank of the same round, lower is better. Aims: <= 1.5 at 100,
// and the 5,000-entry time <= 1.3x the 100-entry time. Also the weight of a drawn entry.

import type { BenchResult } from './benchResult';
import { median } from './benchResult';
import { LIST_SCREENS, listReplies } from './listReplies';
import type { Drawn, ListBench } from './listScreensPage/main';
import { spread } from './spread';
import { openBenchPage } from './vendorDrawBench';

const SIZES = [100, 1000, 5000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

type Bench = { listBench: ListBench };

export async function run(): Promise<BenchResult[]> {
  const { page, close } = await openBenchPage('listScreensPage');
  const rows: BenchResult[] = [];
  const medians = new Map<string, number>();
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
    for (const size of SIZES) {
      const replies = Object.assign(
        {},
        ...(await Promise.all(LIST_SCREENS.map((screen) => listReplies(screen, size)))),
      );
      await page.evaluate((r) => (window as unknown as Bench).listBench.setReplies(r), replies);
      const checked = (screen: string, drawn: Drawn): Drawn => {
        if (drawn.count !== size || drawn.drawn === 0) throw new Error(`${screen}: ${drawn.count} of ${size} listed`);
        return drawn;
      };
      for (const { screen, query } of LIST_SCREENS) checked(screen, await drawScreen(screen, query, size));
      await drawBlank(size);
      const blank: Drawn[] = [];
      const drawnBy = new Map<string, Drawn[]>(LIST_SCREENS.map(({ screen }) => [screen, []]));
      for (let round = 0; round < ROUNDS; round++) {
        const blankFirst = round % 2 === 0;
        if (blankFirst) blank.push(await drawBlank(size));
        for (const { screen, query } of LIST_SCREENS) {
          drawnBy.get(screen)?.push(checked(screen, await drawScreen(screen, query, size)));
        }
        if (!blankFirst) blank.push(await drawBlank(size));
      }
      const blankMs = blank.map((drawn) => drawn.ms);
      for (const { screen } of LIST_SCREENS) {
        const drawn = drawnBy.get(screen) ?? [];
        const ratios = drawn.map((one, round) => one.ms / blankMs[round]);
        const ms = median(drawn.map((one) => one.ms));
        medians.set(`${screen}:${size}`, ms);
        rows.push({
          name: `${screen}, ${size} entries, drawn`,
          ratio: median(ratios),
          value: ms,
          unit: 'ms',
          note:
            `${ROUNDS} rounds, ratio ${spread(ratios)}; blank list of ${size} ${median(blankMs).toFixed(0)} ms; ` +
            `${drawn[0].drawn} entries in the page, ${drawn[0].elements.toFixed(0)} elements and ` +
            `${drawn[0].shadowRoots.toFixed(1)} shadow roots each (a blank item: ${blank[0].elements.toFixed(0)} and ` +
            `${blank[0].shadowRoots.toFixed(1)})${size === 100 ? '; aim <= 1.5' : ''}`,
        });
      }
    }
    for (const { screen } of LIST_SCREENS) {
      const small = medians.get(`${screen}:100`) ?? NaN;
      const large = medians.get(`${screen}:5000`) ?? NaN;
      rows.push({
        name: `${screen}, 5,000 against 100 entries`,
        ratio: large / small,
        value: large,
        unit: 'ms',
        note: `median draw at 5,000 over the median at 100 (${small.toFixed(0)} ms); aim <= 1.3 (constant, not linear)`,
      });
    }
    return rows;
  } finally {
    await close();
  }
}
