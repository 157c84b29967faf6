// What the first screen does not draw is fetched once it has shown its data, one piece per
// idle moment: the first data does not wait for it, and a tap later does not wait for a download.

/** Runs `work` when the page is next idle (soon, where the browser has no idle callbacks). */
export type WhenIdle = (work: () => void) => void;

const whenIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
};

/**
 * Fetches each piece in turn, each in an idle moment of its own. A piece that cannot be fetched
 * now is fetched again when it is needed, and its failure is shown then; the rest still come.
 */
export async function preload(pieces: ReadonlyArray<() => Promise<unknown>>, idle: WhenIdle = whenIdle): Promise<void> {
  for (const piece of pieces) {
    await new Promise<void>((done) => idle(done));
    await piece().catch(() => undefined);
  }
}
