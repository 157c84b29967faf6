/*
 * Runs the cloud settings form against a simulated device on a fake clock and checks what it
 * shows, sends and shares. Each test opens the model through `openCloud`, which can first put the
 * device in a given state and then empties the request log. The counts of status reads therefore
 * start at the model's own first read. Three sources add to them: opening or rereading the form,
 * the repeating poll, and the delayed reread after an apply. Moving the clock by the model's own
 * constants decides which of these have fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { cloudSettings } from './cloudApi';
import { CloudSettingsModel, POLL_MS, REREAD_AFTER_MS, SHARE_SUBJECT } from './cloudSettings';
import { settle } from './settingsFormTestKit';

const ACCESS_POINT = '192.168.47.1';
/**
 * The first label of this host is the cloud ID that the tests expect back, `demo42`.
 */
const RELAY_DEVICE = `demo42.${settings.relay_domain}`;

// The clock starts at a fixed moment because the sync times below are compared as exact text.
// Months count from zero in `Date.UTC`, so 11 is December.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 24, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

/**
 * The optional device state is written with the same request the form uses, before the log is
 * cleared, so it never counts among the requests of a test. On return the first read has settled.
 */
async function openCloud(host: string, device?: { enabled: boolean; history: boolean }) {
  const test = createTestServices({ store: { name: 'QX7', device: host }, screen: 'device_settings_cloud' });
  if (device) await test.services.client.send(host, cloudSettings(device, settings));
  test.simulator.clearLog();
  const model = new CloudSettingsModel(test.context);
  model.open();
  await settle();
  const reads = () => test.simulator.log().filter((entry) => entry.path === '/tool/cloud_status.php');
  return { ...test, model, reads };
}

describe('showing the relay status', () => {
  it('shows a shared device with its ID and sync time, and no count while history is off', async () => {
    const { model } = await openCloud(RELAY_DEVICE);
    expect(model.state.phase).toBe('editing');
    expect(model.values).toMatchObject({
      enabled: true,
      history: false,
      idShown: true,
      cloudId: 'demo42',
      figuresShown: true,
      timestamp: '2026-12-24 10:00:00',
      countShown: false,
    });
  });

  // The ID hides only when both switches are off, so history alone is enough to show it. The
  // figures follow `enabled` and the count follows `history`, each by itself.
  it.each([
    { device: { enabled: false, history: false }, idShown: false, figuresShown: false, countShown: false },
    { device: { enabled: false, history: true }, idShown: true, figuresShown: false, countShown: true },
    { device: { enabled: true, history: true }, idShown: true, figuresShown: true, countShown: true },
  ])('with $device shows the ID: $idShown, the figures: $figuresShown, the count: $countShown', async (row) => {
    const { model } = await openCloud(ACCESS_POINT, row.device);
    expect(model.values).toMatchObject({
      enabled: row.device.enabled,
      history: row.device.history,
      idShown: row.idShown,
      figuresShown: row.figuresShown,
      countShown: row.countShown,
    });
  });

  // The reads add up as two opens and one poll, 3, then three more polls, 6. A second timer left
  // by the second `open()` would make the first sum 4. The device still has history off, yet the
  // switch stays on, since a poll fills figures and no switches.
  it('refreshes the figures every 3000 ms with one timer, and a reply never hides or turns off', async () => {
    const { model, reads } = await openCloud(RELAY_DEVICE);
    model.setValue('history', true);
    model.open();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(reads()).toHaveLength(3);
    expect(model.values).toMatchObject({ history: true, timestamp: '2026-12-24 10:00:00' });
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(reads()).toHaveLength(6);
    expect(model.values).toMatchObject({ history: true, figuresShown: true, timestamp: '2026-12-24 10:00:10' });
  });
});

describe('applying', () => {
  it('sends both switches with the local server key and reads the status when the write ends and at 3000 ms', async () => {
    const { model, reads, simulator } = await openCloud(ACCESS_POINT);
    model.setValue('enabled', true);
    model.setValue('history', true);
    model.apply();
    // Checked before anything settles: the applying view has to show at once, not when the write
    // ends.
    expect(model.state.phase).toBe('applying');
    await settle();
    expect(simulator.log().find((entry) => entry.path === '/tool/cloud_getid.php')?.params).toEqual([
      ['enabled', '1'],
      ['cloudhist', '1'],
      ['key', settings.local_server_key],
    ]);
    // One read from opening and one from the end of the write.
    expect(reads()).toHaveLength(2);
    expect(model.state.phase).toBe('editing');
    expect(model.values).toMatchObject({ idShown: true, figuresShown: true, countShown: true, count: '12' });
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    // Two more fall due at the same 3000 ms: the poll and the delayed reread.
    expect(reads()).toHaveLength(4);
  });

  it('gives way to the failed view with Retry when the read after the write fails', async () => {
    const { model, simulator } = await openCloud(ACCESS_POINT);
    // The fault is used up after three answers, so the read that Retry starts can succeed.
    simulator.addFault(ACCESS_POINT, { path: 'cloud_status', fault: { kind: 'status', status: 500 }, times: 3 });
    model.apply();
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    expect(model.state.phase).toBe('failed');
    await vi.advanceTimersByTimeAsync(POLL_MS);
    model.retry();
    await settle();
    expect(model.state.phase).toBe('editing');
  });

  it('says the change was not made when the write fails, and keeps the switch as the user set it', async () => {
    const { model, simulator, dialogs } = await openCloud(ACCESS_POINT);
    // Flipping whatever was read makes the switch differ from the device, so a reply that
    // overwrote it would show.
    const before = model.values.enabled;
    simulator.addFault(ACCESS_POINT, { path: 'cloud_getid', fault: { kind: 'status', status: 500 } });
    model.setValue('enabled', !before);
    model.apply();
    // Long enough for the delayed reread, which is scheduled even when the write fails, and for
    // another poll; neither may undo the switch.
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS + POLL_MS);
    expect(model.state.phase).toBe('editing');
    expect(dialogs.current?.options.title).toBe('OOPS!');
    expect(model.values.enabled).toBe(!before);
  });
});

describe('sharing the cloud ID', () => {
  // The text is compared character by character, with its double space and the spaces around the
  // line breaks. The ID comes from the status reply, so the share has to follow a settled read.
  it('shares the app link and the web address with the exact subject and text', async () => {
    const { model, fake } = await openCloud(RELAY_DEVICE);
    model.share();
    await settle();
    expect(fake.record.shares).toEqual([
      {
        kind: 'text',
        subject: SHARE_SUBJECT,
        text: `vantixid://?id=demo42  VantixCloud share iD: demo42\n \n Or using a webrowser at https://demo42.${settings.relay_domain}`,
      },
    ]);
  });
});
