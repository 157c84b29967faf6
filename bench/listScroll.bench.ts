// Every list screen at 5,000 entries scrolled 24,000 px in 40 steps (a frame each), and the
// port history of 5,000 entries left idle while its watcher checks every 2,500 ms, in
// headless Chromium (bench/listScreensPage): the main-thread tasks over 50 ms meanwhile,
// against a blank Ionic list of 5,000 plain items scrolled and left alike. Rounds alternate
// which side goes first. Aim: no task over 50 ms (the longest task, lower is better).
//
// Once the blank list is done with, it is cleared and Chromium collects its garbage before a
// screen is drawn. Its 5,000 Ionic items (70,000 nodes, 25,000 listeners, ~30 MB of script
// heap besides Blink's) are not the app's: left lying, they push the heap past Chromium's
// limit some screens later, and the collection that follows finishes at once, in one
// 50-420 ms pause, in whichever screen is scrolling then. The screens' own garbage, from
// their draws and scrolls one after the other, is left to Chromium as in the app.

import type { BenchResult } from './benchResult';
import { median } from './benchResult';
import { LIST_SCREENS, listReplies } from './listReplies';
import type { ListBench } from './listScreensPage/main';
import { spread } from './spread';
import { openBenchPage } from './vendorDrawBench';

const ENTRIES = 5000;
const SCROLL_PX = 24_000;
const STEPS = 40;
/** Two watcher checks of the port history. */
const IDLE_MS = 5_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

type Bench = { listBench: ListBench };

interface Side {
  /** The longest task over 50 ms per round; 0 when none. */
  longest: number[];
  counts: number[];
}

const side = (): Side => ({ longest: [], counts: [] });
const note = (into: Side, longTasks: readonly number[]) => {
  into.longest.push(Math.max(0, ...longTasks));
  into.counts.push(longTasks.length);
};

function row(name: string, ours: Side, blank: Side, what: string): BenchResult {
  const longest = Math.max(...ours.longest);
  return {
    name,
    value: longest,
    unit: 'ms',
    note:
      `longest task over 50 ms in ${ROUNDS} rounds (0: none), per round ${spread(ours.longest, 0)}, ` +
      `${median(ours.counts)} such tasks a round; the blank Ionic list ${what}: longest ${Math.max(...blank.longest).toFixed(0)} ms, ` +
      `${median(blank.counts)} a round; aim: none`,
  };
}

export async function run(): Promise<BenchResult[]> {
  const { page, close } = await openBenchPage('listScreensPage');
  try {
    await page.waitForFunction(() => 'listBench' in window);
    const cdp = await page.context().newCDPSession(page);
    const replies = Object.assign(
      {},
      ...(await Promise.all(LIST_SCREENS.map((screen) => listReplies(screen, ENTRIES)))),
    );
    await page.evaluate(([c, r]) => (window as unknown as Bench).listBench.setReplies(c, r), [
      ENTRIES,
      replies,
    ] as const);
    const bench = {
      drawScreen: (screen: string, query: string) =>
        page.evaluate(([s, q, c]) => (window as unknown as Bench).listBench.drawScreen(s as never, q, c), [
          screen,
          query,
          ENTRIES,
        ] as const),
      drawBlank: () => page.evaluate((c) => (window as unknown as Bench).listBench.drawBlank(c), ENTRIES),
      scroll: () =>
        page.evaluate(([px, steps]) => (window as unknown as Bench).listBench.scroll(px, steps), [SCROLL_PX, STEPS]),
      idle: () => page.evaluate((ms) => (window as unknown as Bench).listBench.idle(ms), IDLE_MS),
      clearBlank: async () => {
        await page.evaluate(() => (window as unknown as Bench).listBench.clear());
        await cdp.send('HeapProfiler.collectGarbage');
      },
    };
    const scrolled = new Map(LIST_SCREENS.map(({ screen }) => [screen, side()]));
    const blankScrolled = side();
    const idle = side();
    const blankIdle = side();
    for (let round = 0; round < ROUNDS; round++) {
      const blankFirst = round % 2 === 0;
      const blank = async () => {
        await bench.drawBlank();
        note(blankScrolled, (await bench.scroll()).longTasks);
        await bench.drawBlank();
        note(blankIdle, (await bench.idle()).longTasks);
        await bench.clearBlank();
      };
      if (blankFirst) await blank();
      for (const { screen, query } of LIST_SCREENS) {
        await bench.drawScreen(screen, query);
        const { longTasks, drawn } = await bench.scroll();
        if (drawn === 0) throw new Error(`${screen}: nothing drawn while scrolling`);
        const into = scrolled.get(screen);
        if (into) note(into, longTasks);
      }
      await bench.drawScreen('device_history', '');
      note(idle, (await bench.idle()).longTasks);
      if (!blankFirst) await blank();
    }
    await page.evaluate(() => (window as unknown as Bench).listBench.clear());
    return [
      ...LIST_SCREENS.map(({ screen }) =>
        row(
          `${screen}, ${ENTRIES} entries, scrolled ${SCROLL_PX} px in ${STEPS} steps`,
          scrolled.get(screen) ?? side(),
          blankScrolled,
          'scrolled alike',
        ),
      ),
      row(
        `device_history, ${ENTRIES} entries, idle ${IDLE_MS / 1000} s (watcher every 2.5 s)`,
        idle,
        blankIdle,
        'left alike',
      ),
    ];
  } finally {
    await close();
  }
}
