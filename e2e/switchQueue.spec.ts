// The configuration queue in the real app: the port queued from the dashboard
// runs from the queue, shows as running, and ends in the history with its log,
// whose markup shows as text; a run that fails shows its error on the card; a
// port the device queues while the app is in the background raises the queue alert.

import type { Page } from '@playwright/test';
import { credential } from '../sim/switchConfigState';
import { expect, test, type SimFixture } from './fixtures';

const AP = '192.168.47.1';
/** The refresh of the queue and history lists. */
const LIST_PERIOD_MS = 2500;

const dialog = (page: Page) => page.locator('.dialog');
/**
 * The label becomes an anchored pattern, so 'OK' matches only a button whose whole text is OK. It
 * goes into the RegExp unescaped, so a label with characters such as ? or ( would be read as
 * pattern syntax.
 */
const press = (page: Page, button: string) =>
  dialog(page)
    .locator('ion-button', { hasText: new RegExp(`^${button}$`) })
    .click();

/** Credentials for the switch of the queued port, so that a run can log in. */
function credentialsForTheSwitch(sim: SimFixture): void {
  // Takes the address from the first queue entry, so a port must already be queued: with an empty
  // queue the destructuring throws. The id comes from the simulator's own counter, which is
  // advanced so that later credentials get another one.
  sim.simulator.changeSwitchConfig(AP, (db) => {
    const { address } = db.queue[0];
    db.credentials.push(credential(db.nextId.credential++, { nickname: 'core switch', address, login: 'admin' }));
  });
}

/** The technician queues the port from the dashboard's menu. */
async function queueFromDashboard(page: Page, sim: SimFixture): Promise<string> {
  // The record starts without a port, and queueing needs one, so this polls the simulator before
  // touching the page. The clock then moves 3 seconds to let the page's timers pick up what the
  // device found.
  await expect
    .poll(() => String(sim.simulator.device(AP).record.switch_port), { message: 'the device found its port' })
    .not.toBe('No Info');
  await page.clock.runFor(3000);
  await page.locator('[data-entry="queuePort"]').click();
  await press(page, 'Queue');
  // Matches on a parameter value, whatever its key, because the path alone does not identify the
  // queueing command. The simulator's queue is read only after this request, otherwise its first
  // entry might not exist yet.
  await sim.waitForRequest({
    path: '/tool/swlist_cmd.php',
    where: (entry) => entry.params.some(([, v]) => v === 'manualqueue'),
  });
  const [entry] = sim.simulator.switchConfig(AP).queue;
  return entry.port;
}

/** The switch keeps the device's runs busy until the test lets them end, whatever the machine's speed. */
const setRunStart = (sim: SimFixture, shift: number) =>
  sim.simulator.changeSwitchConfig(AP, (db) => {
    // Entries with a null start have not been run and stay untouched. The start is counted from
    // the test process's clock, not the page's: a shift of 600,000 ms puts it ten minutes ahead,
    // and -600,000 puts it ten minutes back, long enough ago for the run to be over.
    for (const entry of db.queue) if (entry.runStartedAt !== null) entry.runStartedAt = Date.now() + shift;
  });
const holdRuns = (sim: SimFixture) => setRunStart(sim, 600_000);
const finishRuns = (sim: SimFixture) => setRunStart(sim, -600_000);

/** From the dashboard's "Queue" badge. */
async function runFromQueue(page: Page, sim: SimFixture, port: string) {
  await page.clock.runFor(3000);
  await page.getByText('Queue: 1', { exact: true }).click();
  await expect(page).toHaveURL(/#\/device_settings_sw_list_Q$/);
  // A locator is looked up afresh at each use, so this card stays valid across list refreshes and
  // can be returned to the caller.
  const card = page.locator('[data-queue-id]', { hasText: `Port: ${port}` });
  await expect(card).toContainText('Switch port description: (unchanged)');
  await expect(page.locator('.frame-title')).toHaveText('Queue (1): QX7-Demo');
  await card.locator('ion-button', { hasText: 'RUN' }).click();
  await expect(dialog(page).getByRole('heading')).toHaveText(/^Run queue entry id: \d+\?$/);
  await press(page, 'OK');
  // Holding skips entries that have not started, so it has to wait until the device has received
  // the run request.
  await sim.waitForRequest({ path: '/tool/sw_run_1queue.php' });
  holdRuns(sim);
  await page.clock.runFor(500);
  await expect(dialog(page)).toBeHidden();
  // One full refresh period makes the list read the queue again, and the running state replaces
  // the RUN button on the card.
  await page.clock.runFor(LIST_PERIOD_MS);
  await expect(card.locator('[data-running]')).toHaveText('Running...');
  await expect(card.locator('ion-button', { hasText: 'RUN' })).toHaveCount(0);
  return card;
}

test.describe('the configuration queue', () => {
  test.use({
    store: { terms: 'agree', name: 'QX7-Demo', device: AP, devicemode: '1' },
    startAt: '/#/index',
    fakeClock: true,
  });

  test('the queued port runs, ends in the history, and its log shows markup as text', async ({ app, sim }) => {
    const { page } = app;
    const port = await queueFromDashboard(page, sim);
    credentialsForTheSwitch(sim);
    await runFromQueue(page, sim, port);

    finishRuns(sim);
    // The end of the run reaches the page only with the next list refresh, so the clock moves one
    // period after the start was shifted back.
    await page.clock.runFor(LIST_PERIOD_MS);
    await expect(page.getByText('Switch configurator queue is empty.')).toBeVisible();
    await expect(page.locator('.frame-title')).toHaveText('Queue (0): QX7-Demo');

    await page.locator('[data-entry="dashboard"]').click();
    await page.clock.runFor(3000);
    await page.getByText('Config history: 3', { exact: true }).click();
    const done = page.locator('[data-history-id]', { hasText: `Port: ${port}` });
    await expect(done).toContainText('Switch Name: core switch');
    await done.locator('ion-button', { hasText: 'LOG' }).click();
    await expect(page).toHaveURL(/#\/device_settings_sw_log\?filename=sw_log_\d+\.txt$/);
    const log = page.locator('[data-log]');
    await expect(log).toContainText('<b>Authorised access only</b> <img src="x"');
    await expect(log).toContainText(`interface ${port}`);
    // Two proofs that the log is shown as text: its tags created no elements, and the global that
    // its markup could have set is still undefined.
    await expect(log.locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __switchLogRan?: boolean }).__switchLogRan)).toBeUndefined();

    await page.locator('[data-entry="share"]').click();
    // Copying is asynchronous, so the newest clipboard entry is polled. It must hold the raw tags,
    // as the device wrote them.
    await expect.poll(async () => (await app.recorded()).clipboard.at(-1)).toContain('<b>Authorised access only</b>');
  });

  test('a run that fails with code 5 shows its error and can be run again', async ({ app, sim }) => {
    const { page } = app;
    // Set before anything is queued, so that the run started later already ends with code 5, which
    // the card shows as 'VLAN Not present on switch.'
    sim.control('PUT', `devices/${AP}/queue-runs`, { error: 5 });
    const port = await queueFromDashboard(page, sim);
    credentialsForTheSwitch(sim);
    const card = await runFromQueue(page, sim, port);

    finishRuns(sim);
    await page.clock.runFor(LIST_PERIOD_MS);
    await expect(card.locator('[data-line="error"]').first()).toHaveText('Error: VLAN Not present on switch.');
    await expect(card.locator('[data-line="error"]').nth(1)).toHaveText(/^TimeStamp: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The button was absent while the entry ran, so its return shows that the failed entry stayed
    // in the queue and can be started again.
    await expect(card.locator('ion-button', { hasText: 'RUN' })).toBeVisible();
  });
});

test.describe('the queue alert', () => {
  test.use({
    store: { terms: 'agree', name: 'QX7-Demo', device: AP, devicemode: '1', notify_queue: '1' },
    startAt: '/#/index',
    fakeClock: true,
  });

  test('a port the device queues while the app is in the background raises the queue alert', async ({ app, sim }) => {
    const { page } = app;
    await page.clock.runFor(3000);
    await page.evaluate(() => {
      // An own property on the document shadows the browser's read-only getter. It must be in
      // place before the event is sent, because listeners read document.hidden when they are
      // called.
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    sim.control('POST', `devices/${AP}/events`, { type: 'queue-finished' });
    await page.clock.runFor(4000);
    await expect
      .poll(async () => (await app.recorded()).notifications.map((notification) => notification.title))
      .toContain('Switch configuration queue complete');
    // The poll above has already seen a title with this beginning, so find has a match and the
    // non-null assertion holds.
    const { body } = (await app.recorded()).notifications.find((n) => n.title.startsWith('Switch configuration'))!;
    expect(body).toContain('Queue count: 1');
  });
});
