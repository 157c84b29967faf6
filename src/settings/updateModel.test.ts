/*
 * Follows the firmware update screen from the check for a new build, through the confirmed update
 * and the reboot, to the refresh button. A simulated device answers the requests and its log is
 * the main evidence: the tests compare which requests were sent, in what order and after which
 * wait. Fake timers advance the polls and step waits, and the model's view and the open dialogs
 * show what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_S, UPDATE_REBOOT_S } from '../../testSupport/simulator/firmware';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { POLL_MS, STEP_WAIT_MS, TEXTS, UpdateModel } from './updateModel';
import { READ_TIMEOUT_MS } from './settingsForm';

const ACCESS_POINT = '192.168.47.1';
const OLD_FIRMWARE_DEVICE = '127.0.0.4';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens the screen and lets the requests that need no waiting finish, so a test starts at the
 * first poll interval.
 */
async function openUpdate(host: string, name = `Device at ${host}`) {
  const test = createTestServices({ store: { name, device: host }, screen: 'device_settings_update' });
  const model = new UpdateModel(test.context);
  // Cuts the leading '/tool/' (6 characters) and the trailing '.php' (4), so
  // '/tool/operations.php' reads as 'GET operations'.
  const paths = () => test.simulator.log().map((entry) => `${entry.method} ${entry.path.slice(6, -4)}`);
  model.open();
  await vi.advanceTimersByTimeAsync(0);
  return { ...test, model, paths };
}

describe('checking for an update', () => {
  it('says what could not be read when the record does not come, and Retry checks again once it does', async () => {
    const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_update' });
    test.simulator.addFault(ACCESS_POINT, { path: 'operations', fault: { kind: 'hang' } });
    const model = new UpdateModel(test.context);
    model.open();
    // The hanging record request yields no answer, so the view changes only when the read timeout
    // is reached.
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(model.state.view).toEqual({ kind: 'failed' });
    expect(model.readFailedMessage).toBe('Could not read the update status from QX7.');
    // Must come before retry(), or the new check would hang in the same way.
    test.simulator.clearFaults(ACCESS_POINT);
    model.retry();
    expect(model.state.view).toEqual({ kind: 'checking' });
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(model.state.view.kind).toBe('upToDate');
  });

  it('asks the device to look, then reads the record every 3000 ms until the check is done', async () => {
    const { model, paths } = await openUpdate(OLD_FIRMWARE_DEVICE);
    // The record is read once before the device is asked to look, and once more straight after;
    // only later reads wait for the poll interval.
    expect(paths()).toEqual(['GET operations', 'POST update_status', 'GET operations']);
    expect(model.state.view).toEqual({ kind: 'checking' });

    // Stops one millisecond short of the interval to show that the next read does not come early.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(paths()).toHaveLength(3);
    // CHECK_S is in seconds and a poll comes every 3 s, so this many polls cover the whole check;
    // a check of 7 s would need 3.
    await vi.advanceTimersByTimeAsync(Math.ceil(CHECK_S / 3) * POLL_MS);
    expect(model.state.view).toEqual({ kind: 'offered', updateBuild: '65', build: '55' });
    const polls = paths().length;
    // Ten further intervals add no request, so polling ends once a result is shown.
    await vi.advanceTimersByTimeAsync(10 * POLL_MS);
    expect(paths()).toHaveLength(polls);
  });

  // Build 100 is the telling case: compared as text, '100' sorts before '65' and an older build
  // would be offered.
  it.each([
    { build: 65, view: { kind: 'upToDate', build: '65' } },
    { build: 64, view: { kind: 'offered', updateBuild: '65', build: '64' } },
    { build: 100, view: { kind: 'upToDate', build: '100' } },
  ])('on build $build with build 65 found shows $view.kind (builds compared as numbers)', async ({ build, view }) => {
    const { model, simulator } = await openUpdate(ACCESS_POINT);
    simulator.patch(ACCESS_POINT, { build });
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    // The chain of the first open is still polling: the second open joins it.
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(model.state.view).toEqual(view);
  });

  // The two builds on either side of the limit: 30 still takes the old path, 31 the new one.
  it.each([
    { build: 30, oldPath: true },
    { build: 31, oldPath: false },
  ])('build $build takes the old path: $oldPath', async ({ build, oldPath }) => {
    const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_update' });
    // The record already says that an update is available, because on the old path the device is
    // never asked to look.
    test.simulator.patch(ACCESS_POINT, { build, record: { update_available: 1, test_result_inet: 1 } });
    const model = new UpdateModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(4 * POLL_MS);
    const asked = test.simulator.log().some((entry) => entry.path === '/tool/update_status.php');
    // The request to look is what tells the two paths apart in the log.
    expect(asked).toBe(!oldPath);
    expect(model.state.view.kind).toBe(oldPath ? 'oldBuildOffered' : 'offered');
  });

  it('stays on the checking view on the old path when the device has no internet', async () => {
    const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_update' });
    test.simulator.patch(ACCESS_POINT, { build: 20, record: { update_available: 1, test_result_inet: 0 } });
    const model = new UpdateModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.state.view).toEqual({ kind: 'checking' });
    // Thirty seconds would hold ten poll intervals, yet only two requests are logged, so this
    // state does not keep polling.
    expect(test.simulator.log()).toHaveLength(2);
  });

  it('says so when the device refuses to look, and stops', async () => {
    const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_update' });
    test.simulator.addFault(ACCESS_POINT, { path: 'update_status.php', fault: { kind: 'status', status: 500 } });
    const model = new UpdateModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(test.dialogs.current?.options.title).toBe(TEXTS.checkFailed);
    // The log ends with the refused request: no poll of the record follows it.
    expect(test.simulator.log().map((entry) => entry.path)).toEqual([
      '/tool/operations.php',
      '/tool/update_status.php',
    ]);
  });

  it('runs one checking chain however often the screen resumes', async () => {
    const { model, paths } = await openUpdate(OLD_FIRMWARE_DEVICE);
    model.open();
    model.open();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(paths().filter((path) => path === 'POST update_status')).toHaveLength(1);
    // Two reads belong to the first open and one to the single poll interval. If each open()
    // started its own chain there would be more.
    expect(paths().filter((path) => path === 'GET operations')).toHaveLength(3);
  });

  it('shows the relay error and asks nothing for a device reached through the relay', async () => {
    const { model, paths } = await openUpdate(`demo42.${settings.relay_domain}`, `demo42.${settings.relay_domain}`);
    expect(model.state.view).toEqual({ kind: 'relayError' });
    // Resuming must not start a check either, so the log stays empty for both opens.
    model.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual([]);
  });
});

describe('Update Now!', () => {
  // Brings the old device to the offered view and presses Update Now!, leaving the confirmation
  // open and unanswered. The log is cleared first, so paths() lists just the requests of the
  // update itself.
  async function offered() {
    const test = await openUpdate(OLD_FIRMWARE_DEVICE);
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(test.model.state.view.kind).toBe('offered');
    test.simulator.clearLog();
    test.model.updateNow();
    return test;
  }

  it('prepares the device with two waits of 3000 ms, starts the update and shows the waiting view', async () => {
    const { model, dialogs, paths, simulator } = await offered();
    expect(dialogs.current?.options).toMatchObject({ title: TEXTS.confirmTitle, text: TEXTS.confirmText });
    // Not awaited, since the action behind the button spans both step waits and the fake clock has
    // to be moved meanwhile.
    void dialogs.press('Update');
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['POST toggle_settings']);
    expect(dialogs.current?.busyButton).toBe(1);
    // One millisecond before the wait ends nothing new may be sent; the next millisecond releases
    // the second request.
    await vi.advanceTimersByTimeAsync(STEP_WAIT_MS - 1);
    expect(paths()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['POST toggle_settings', 'GET cloud_getid']);
    await vi.advanceTimersByTimeAsync(STEP_WAIT_MS);
    expect(paths()).toEqual(['POST toggle_settings', 'GET cloud_getid', 'POST update_device']);
    expect(model.state.view).toEqual({ kind: 'waiting' });
    // Checking the full list of open dialogs also proves that the confirmation has closed.
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([TEXTS.updateSent]);
    // The simulated device accepted the update and is now rebooting.
    expect(simulator.device(OLD_FIRMWARE_DEVICE).unreachableUntil).toBeGreaterThan(Date.now());
  });

  it('finds the device on its new build when the screen resumes after the reboot', async () => {
    const { model, dialogs } = await offered();
    void dialogs.press('Update');
    // Two waits separate the three requests, so after them the update has been started.
    await vi.advanceTimersByTimeAsync(2 * STEP_WAIT_MS);
    dialogs.closeAll();
    model.open();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The device cannot be reached during its reboot. Resuming the screen then must keep the
    // waiting view and not turn it into a failure.
    expect(model.state.view).toEqual({ kind: 'waiting' });
    await vi.advanceTimersByTimeAsync(UPDATE_REBOOT_S * 1000);
    // Resuming starts a fresh check, which now finds the device on build 65 and has nothing left
    // to offer.
    model.open();
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(model.state.view).toEqual({ kind: 'upToDate', build: '65' });
  });

  // Each case lists the requests up to and including the failing one, so a step sent after a
  // failure breaks the comparison.
  it.each([
    { failing: 'toggle_settings.php', message: TEXTS.togglesFailed, sent: ['POST toggle_settings'] },
    { failing: 'cloud_getid.php', message: TEXTS.cloudFailed, sent: ['POST toggle_settings', 'GET cloud_getid'] },
  ])('stops with "$message" when $failing fails', async ({ failing, message, sent }) => {
    const { model, dialogs, paths, simulator } = await offered();
    simulator.addFault(OLD_FIRMWARE_DEVICE, { path: failing, fault: { kind: 'status', status: 500 } });
    void dialogs.press('Update');
    // Far longer than the two waits of the sequence, so a later step would have had time to
    // appear.
    await vi.advanceTimersByTimeAsync(10 * STEP_WAIT_MS);
    expect(paths()).toEqual(sent);
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([message]);
    // The offer stays on screen, so the user can try again.
    expect(model.state.view.kind).toBe('offered');
  });

  it('reports the usual case, the device gone before it answers, as started', async () => {
    const { dialogs, simulator } = await offered();
    simulator.addFault(OLD_FIRMWARE_DEVICE, { path: 'update_device.php', fault: { kind: 'hang' } });
    void dialogs.press('Update');
    // The two step waits, then the 4000 ms after which the update request itself times out.
    await vi.advanceTimersByTimeAsync(2 * STEP_WAIT_MS + 4000);
    // Silence counts as success only at this last step; the two earlier requests stop the update
    // when they fail.
    expect(dialogs.current?.options.title).toBe(TEXTS.updateGone);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { dialogs, paths } = await offered();
    // Can be awaited, as cancelling involves no timed steps.
    await dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths()).toEqual([]);
  });
});

describe('refresh', () => {
  it('resets the update state and reloads; a failed reset only restores the entry', async () => {
    const { model, navigator, simulator } = await openUpdate(ACCESS_POINT);
    // With times set to 1 the fault hits the first reset only, and the second refresh gets
    // through.
    simulator.addFault(ACCESS_POINT, { path: 'reset_update.php', fault: { kind: 'refuse' }, times: 1 });
    model.refresh();
    expect(model.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.refreshing).toBe(false);
    // The single entry is the screen as first opened: a failed reset navigates nowhere.
    expect(navigator.opened).toHaveLength(1);

    model.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // Reloading means opening the same screen again, which adds a second entry.
    expect(navigator.opened.at(-1)).toEqual({ screen: 'device_settings_update', query: '' });
    expect(navigator.opened).toHaveLength(2);
    // The refused attempt is logged too, so two entries mean one request for each refresh and no
    // hidden retry.
    expect(simulator.log().filter((entry) => entry.path === '/tool/reset_update.php')).toHaveLength(2);
  });
});
