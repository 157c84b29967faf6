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
import { openBenchPage, type BenchPage } from './vendorDrawBench';

const SIZES = [100, 1000, 5000];
const [SMALL, LARGE] = [SIZES[0], SIZES[SIZES.length - 1]];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

type Bench = { listBench: ListBench };

const key = (screen: string, size: number) => `${screen}:${size}`;

/** The bench page's calls, from this side. */
function listPage(page: BenchPage['page']) {
  // Each call's function runs in the page, so it names the page's bench itself.
  return {
    setReplies: (count: number, replies: Record<string, string>) =>
      page.evaluate(([c, r]) => (window as unknown as Bench).listBench.setReplies(c, r), [count, replies] as const),
    async drawScreen({ screen, query }: ListScreen, count: number): Promise<Drawn> {
      const drawn = await page.evaluate(
        ([s, q, c]) => (window as unknown as Bench).listBench.drawScreen(s as never, q, c),
        [screen, query, count] as const,
      );
      if (drawn.count !== count || drawn.drawn === 0) throw new Error(`${screen}: ${drawn.count} of ${count} listed`);
      return drawn;
    },
    drawBlank: (count: number) => page.evaluate((c) => (window as unknown as Bench).listBench.drawBlank(c), count),
    /** The median time of JSON.parse alone on the screen's listing replies at `count`. */
    async parseMs({ listings }: ListScreen, count: number): Promise<number> {
      const names = listings.map(({ name }) => name);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        times.push(
          await page.evaluate(([c, n]) => (window as unknown as Bench).listBench.parseReplies(c, n), [
            count,
            names,
          ] as const),
        );
      }
      return median(times);
    },
  };
}

type ListPage = ReturnType<typeof listPage>;

/** Hands the page each size's replies and draws everything once; resolves with each reply's length. */
async function warmUp(list: ListPage): Promise<Map<string, number>> {
  const replyChars = new Map<string, number>();
  for (const size of SIZES) {
    const replies: Record<string, string> = Object.assign(
      {},
      ...(await Promise.all(LIST_SCREENS.map((screen) => listReplies(screen, size)))),
    );
    await list.setReplies(size, replies);
    for (const screen of LIST_SCREENS) {
      await list.drawScreen(screen, size);
      const chars = screen.listings.reduce((sum, { name }) => sum + (replies[name]?.length ?? 0), 0);
      replyChars.set(key(screen.screen, size), chars);
    }
    await list.drawBlank(size);
  }
  return replyChars;
}

interface Rounds {
  blank: Map<number, Drawn[]>;
  /** By screen and size. */
  screens: Map<string, Drawn[]>;
}

async function measure(list: ListPage): Promise<Rounds> {
  const blank = new Map<number, Drawn[]>(SIZES.map((size) => [size, []]));
  const screens = new Map<string, Drawn[]>();
  for (const size of SIZES) for (const { screen } of LIST_SCREENS) screens.set(key(screen, size), []);
  for (let round = 0; round < ROUNDS; round++) {
    const sizes = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    const blankFirst = Math.floor(round / 2) % 2 === 0;
    for (const size of sizes) {
      if (blankFirst) blank.get(size)?.push(await list.drawBlank(size));
      for (const screen of LIST_SCREENS)
        screens.get(key(screen.screen, size))?.push(await list.drawScreen(screen, size));
      if (!blankFirst) blank.get(size)?.push(await list.drawBlank(size));
    }
  }
  return { blank, screens };
}

function drawRows({ blank, screens }: Rounds): BenchResult[] {
  return SIZES.flatMap((size) => {
    const blankDrawn = blank.get(size) ?? [];
    const blankMs = blankDrawn.map((drawn) => drawn.ms);
    return LIST_SCREENS.map(({ screen }): BenchResult => {
      const drawn = screens.get(key(screen, size)) ?? [];
      const ratios = drawn.map((one, round) => one.ms / blankMs[round]);
      return {
        name: `${screen}, ${size} entries, drawn`,
        ratio: median(ratios),
        value: median(drawn.map((one) => one.ms)),
        unit: 'ms',
        note:
          `${ROUNDS} rounds, ratio ${spread(ratios)}; blank list of ${size} ${median(blankMs).toFixed(0)} ms; ` +
          `${drawn[0].drawn} entries in the page, ${drawn[0].elements.toFixed(0)} elements and ` +
          `${drawn[0].shadowRoots.toFixed(1)} shadow roots each (a blank item: ${blankDrawn[0].elements.toFixed(0)} and ` +
          `${blankDrawn[0].shadowRoots.toFixed(1)})${size === SMALL ? '; aim <= 1.5' : ''}`,
      };
    });
  });
}

async function growthRows(
  list: ListPage,
  { screens }: Rounds,
  replyChars: Map<string, number>,
): Promise<BenchResult[]> {
  const parsed = async (screen: ListScreen, size: number) => {
    const chars = (replyChars.get(key(screen.screen, size)) ?? 0) / 1e6;
    return `${(await list.parseMs(screen, size)).toFixed(1)} ms at ${size} (${chars.toFixed(2)} M characters)`;
  };
  const rows: BenchResult[] = [];
  for (const screen of LIST_SCREENS) {
    const smallMs = (screens.get(key(screen.screen, SMALL)) ?? []).map((drawn) => drawn.ms);
    const largeMs = (screens.get(key(screen.screen, LARGE)) ?? []).map((drawn) => drawn.ms);
    const ratios = largeMs.map((ms, round) => ms / smallMs[round]);
    rows.push({
      name: `${screen.screen}, 5,000 against 100 entries`,
      ratio: median(ratios),
      value: median(largeMs),
      unit: 'ms',
      note:
        `${ROUNDS} rounds, the draw at 5,000 over the draw at 100 of the same round: ${spread(ratios)}; ` +
        `median at 100 ${median(smallMs).toFixed(0)} ms; the reply's JSON.parse alone: ` +
        `${await parsed(screen, LARGE)}, ${await parsed(screen, SMALL)}; aim <= 1.3 (constant, not linear)`,
    });
  }
  return rows;
}

export async function run(): Promise<BenchResult[]> {
  const { page, close } = await openBenchPage('listScreensPage');
  try {
    await page.waitForFunction(() => 'listBench' in window);
    const list = listPage(page);
    const replyChars = await warmUp(list);
    const rounds = await measure(list);
    return [...drawRows(rounds), ...(await growthRows(list, rounds, replyChars))];
  } finally {
    await close();
  }
}
