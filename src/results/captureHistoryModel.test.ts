/*
 * Runs CaptureHistoryModel against a simulated device on a faked clock: the repeated listing
 * first, then the two dialogs that lead to a download. openCaptures returns once the first listing
 * has arrived, so each test starts with three files shown. Dialog buttons are pressed through the
 * dialogs fake, and the result is read from the addresses the browser was asked to open and from
 * the requests the simulator logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { CaptureHistoryModel, LIST_PERIOD_MS } from './captureHistoryModel';

const CAPTURE_DEVICE = '127.0.0.3';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms is enough for the first reply, so later steps count whole periods from open().
 * dialog is a function because the current dialog changes during a test.
 */
async function openCaptures() {
  const test = createTestServices({ store: { name: 'QX7-Capture', device: CAPTURE_DEVICE }, screen: 'pcap_history' });
  const model = new CaptureHistoryModel(test.context);
  model.open();
  await vi.advanceTimersByTimeAsync(0);
  const requests = (path: string) => test.simulator.log().filter((entry) => entry.path === path);
  return { ...test, model, requests, dialog: () => test.dialogs.current };
}

const files = (model: CaptureHistoryModel) => model.list.state.items.map((card) => card.file);

describe('the capture list', () => {
  it('lists the drive with the access token, counts it in the title and asks again every 2500 ms', async () => {
    const { model, requests } = await openCaptures();
    expect(requests('/tool/pcap_list.php')[0]).toMatchObject({
      method: 'POST',
      params: [['sec', settings.device_access_token]],
    });
    expect(files(model)).toEqual([
      'capture_2026-12-23_0912.pcap',
      'capture_2026-12-23_1530.pcap',
      'lobby printer.pcap',
    ]);
    expect(model.list.state.items[0]).toMatchObject({
      size: expect.stringMatching(/KB$/),
      date: '2026-12-23 09:12:44',
    });
    expect(model.frame.state.count).toBe(3);
    await vi.advanceTimersByTimeAsync(LIST_PERIOD_MS * 2);
    // The opening request and one for each of the two periods.
    expect(requests('/tool/pcap_list.php')).toHaveLength(3);
  });

  it('shows the empty note and a count of 0 when the drive has no capture', async () => {
    const { model, simulator } = await openCaptures();
    simulator.changeResults(CAPTURE_DEVICE, { preset: 'no capture files' });
    await vi.advanceTimersByTimeAsync(LIST_PERIOD_MS);
    expect(model.list.state).toMatchObject({ empty: true, items: [] });
    expect(model.frame.state.count).toBe(0);
  });

  it('keeps the list when a listing fails', async () => {
    const { model, simulator } = await openCaptures();
    simulator.addFault(CAPTURE_DEVICE, { path: 'pcap_list.php', fault: { kind: 'status', status: 500 } });
    await vi.advanceTimersByTimeAsync(LIST_PERIOD_MS * 2);
    // A failed listing is not an empty one: the cards stay, whereas a good reply without files
    // clears them and sets the count to 0.
    expect(files(model)).toHaveLength(3);
  });
});

describe('downloads', () => {
  it('asks first, then opens the download address with the name as one encoded segment', async () => {
    const { model, dialogs, dialog, fake } = await openCaptures();
    // The third file has a space in its name: the dialog shows it as it is, while the address must
    // carry it as %20.
    model.download(model.list.state.items[2]);
    expect(dialog()?.options).toMatchObject({
      title: 'Download PCAP',
      text: 'PCAP file lobby printer.pcap will be downloaded in a system browser.',
      closeOnOutsideTap: false,
    });
    await dialogs.press('Download');
    expect(fake.record.opened).toEqual([`https://${CAPTURE_DEVICE}/download/lobby%20printer.pcap`]);
    expect(dialogs.open).toEqual([]);
  });

  it('has the device convert with the export token, then downloads the text file', async () => {
    const { model, dialogs, dialog, fake, requests } = await openCaptures();
    model.convert(model.list.state.items[0]);
    expect(dialog()?.options.text).toBe(
      'Convert PCAP file capture_2026-12-23_0912.pcap to text and download in a system browser.\n\nThis may take some time depending on the size of the PCAP file.',
    );
    await dialogs.press('Convert');
    // The conversion uses the export token, not the access token the listing sends. The order of
    // the parameters is compared as well.
    expect(requests('/tool/pcap_export.php')[0].params).toEqual([
      ['sec', settings.export_token],
      ['filename', 'capture_2026-12-23_0912.pcap'],
    ]);
    // This name comes from the device's reply; the model does not derive it from the .pcap name.
    expect(fake.record.opened).toEqual([`https://${CAPTURE_DEVICE}/download/capture_2026-12-23_0912.txt`]);
    expect(dialogs.open).toEqual([]);
  });

  it('closes the dialog and opens nothing when the conversion times out after 20000 ms', async () => {
    const { model, dialogs, fake, simulator } = await openCaptures();
    simulator.addFault(CAPTURE_DEVICE, { path: 'pcap_export.php', fault: { kind: 'hang' } });
    model.convert(model.list.state.items[0]);
    // Awaiting here would block the test: the press settles only when the conversion ends, and for
    // that the clock must first be advanced.
    const pressed = dialogs.press('Convert');
    await vi.advanceTimersByTimeAsync(19_999);
    // One millisecond before the limit the request is still waiting. Buttons count from 0, so 1 is
    // Convert.
    expect(dialogs.current?.busyButton).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(dialogs.open).toEqual([]);
    expect(fake.record.opened).toEqual([]);
  });

  it('leaves an open dialog alone while the list refreshes', async () => {
    const { model, dialog } = await openCaptures();
    model.download(model.list.state.items[0]);
    const shown = dialog();
    await vi.advanceTimersByTimeAsync(LIST_PERIOD_MS * 2);
    // Compares identity, so a dialog closed and shown again with the same text would fail.
    expect(dialog()).toBe(shown);
  });
});
