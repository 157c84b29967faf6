/*
 * Drives LocalServerModel against a simulated device under a fake clock, checking both the state
 * it shows and the requests it sends. openLocal opens the screen and lets the first status read
 * finish; typeAddress then fills the address dialog and presses OK. Requests are compared as exact
 * parameter lists taken from the simulator's log. Failure tests add a fault for one path before
 * the action that meets it, then look at the state or the dialogs left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_TIMERS } from '../alerts/alertLoopRunner';
import { OOPS_TEXT, OOPS_TITLE } from '../core/oops';
import { settings } from '../core/settings';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { createTestServices } from '../../testSupport/testServices';
import { localConfig, localSetServer } from './cloudApi';
import { LOCAL_TEXTS, LocalServerModel, POLL_MS } from './localServerModel';
import { settle } from './settingsFormTestKit';

const ACCESS_POINT = '192.168.47.1';

// Date.UTC counts months from zero, so 11 is December and the clock starts at 2026-12-24 10:00:00,
// the time the refresh test expects as its last sync.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 24, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

async function openLocal() {
  const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_local' });
  const model = new LocalServerModel(test.context);
  model.open();
  await settle();
  // Keeps the parameters of one endpoint's requests in log order, so an empty list means nothing
  // was sent to that endpoint.
  const sent = (path: string) =>
    test.simulator
      .log()
      .filter((entry) => entry.path === `/tool/${path}.php`)
      .map((entry) => entry.params);
  return { ...test, model, sent };
}

async function typeAddress(test: Awaited<ReturnType<typeof openLocal>>, address: string) {
  test.model.editAddress();
  // Taken before OK is pressed, so a caller can compare its id with the dialog that is on top
  // afterwards.
  const dialog = test.dialogs.current!;
  expect(dialog.options).toMatchObject({
    title: LOCAL_TEXTS.dialogTitle,
    input: { placeholder: LOCAL_TEXTS.dialogPlaceholder },
    closeOnOutsideTap: false,
  });
  test.dialogs.setValue(dialog.id, address);
  await test.dialogs.press('OK');
  return dialog;
}

describe('the local server screen', () => {
  it('opens with the switch off and "Nothing yet." for a device that never synced', async () => {
    const { model } = await openLocal();
    // The model starts with an empty lastSync and turns a reply of '0' into this text, so the
    // match also shows that the opening read arrived.
    expect(model.state).toEqual({ enabled: false, address: '', lastSync: LOCAL_TEXTS.nothingYet, readFailed: false });
  });

  it('sends the switch at once as yes or no with the local server key', async () => {
    const { model, sent } = await openLocal();
    // The second change does not wait for the first answer: each call sends its own request, and
    // neither is merged or dropped.
    model.setEnabled(true);
    model.setEnabled(false);
    await settle();
    expect(sent('local_config')).toEqual([
      [
        ['enabled', 'yes'],
        ['key', settings.local_server_key],
      ],
      [
        ['enabled', 'no'],
        ['key', settings.local_server_key],
      ],
    ]);
  });

  it('refreshes the address and last sync every 3000 ms on one timer, with one sound loop', async () => {
    const test = await openLocal();
    // openLocal has already opened the screen, so a second timer started here would show up below
    // as two reads in one period.
    test.model.open();
    await typeAddress(test, 'history.office');
    test.model.setEnabled(true);
    await settle();
    // Counted after the opening reads and the read that follows a new address, which leaves the
    // timer's read as the only one added by the next 3000 ms.
    const reads = test.sent('local_status').length;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(test.sent('local_status')).toHaveLength(reads + 1);
    // Timed reads leave enabled alone, so true comes from setEnabled, while the address and last
    // sync come from the device's replies.
    expect(test.model.state).toEqual({
      enabled: true,
      address: 'history.office',
      lastSync: '2026-12-24 10:00:00',
      readFailed: false,
    });
    expect(test.scope.isRunning(ALERT_TIMERS.sound)).toBe(true);
  });
});

describe('the server address dialog', () => {
  // The model tests the raw value for whitespace and does not trim it, so a space or tab at either
  // end is refused just like one in the middle.
  it.each([
    ['', LOCAL_TEXTS.empty],
    ['history office', LOCAL_TEXTS.space],
    [' history.office', LOCAL_TEXTS.space],
    ['history.office ', LOCAL_TEXTS.space],
    ['history.office\t', LOCAL_TEXTS.space],
  ])('refuses %j with %j and sends nothing', async (address, error) => {
    const test = await openLocal();
    const dialog = await typeAddress(test, address);
    expect(test.dialogs.current?.id).toBe(dialog.id);
    expect(test.dialogs.current?.error).toBe(error);
    expect(test.sent('local_setserver')).toEqual([]);
  });

  it('sends a good address with the command id, says so and shows it', async () => {
    const test = await openLocal();
    await typeAddress(test, 'vantixlocal.example');
    expect(test.sent('local_setserver')).toEqual([
      [
        ['address', 'vantixlocal.example'],
        ['id', settings.device_command_id],
      ],
    ]);
    // The address dialog is closed before this message is shown, so the message is now the current
    // one.
    expect(test.dialogs.current?.options).toMatchObject({ title: LOCAL_TEXTS.updated, style: 'success' });
    // The typed address is not copied into the state. It appears only once the status read that
    // follows the write has been answered.
    await settle();
    expect(test.model.state.address).toBe('vantixlocal.example');
  });

  it('says "OOPS!" over the dialog, which keeps the address, when the device does not take it', async () => {
    const test = await openLocal();
    test.simulator.addFault(ACCESS_POINT, { path: 'local_setserver', fault: { kind: 'status', status: 500 } });
    await typeAddress(test, 'history.office');
    // The address dialog comes first and still holds the typed value; the error dialog above it
    // has no input, hence the empty value.
    expect(test.dialogs.open.map((dialog) => [dialog.options.title, dialog.options.text, dialog.value])).toEqual([
      [LOCAL_TEXTS.dialogTitle, undefined, 'history.office'],
      [OOPS_TITLE, OOPS_TEXT, ''],
    ]);
  });

  it('says what could not be read when the opening read fails; Retry once the device is back', async () => {
    const test = createTestServices({
      store: { name: 'QX7-Demo', device: ACCESS_POINT },
      screen: 'device_settings_local',
    });
    // The fault has to be in place before open sends its first read, so this test builds the model
    // itself instead of calling openLocal.
    test.simulator.addFault(ACCESS_POINT, { path: 'local_status', fault: { kind: 'refuse' } });
    const model = new LocalServerModel(test.context);
    model.open();
    await settle();
    expect(model.state.readFailed).toBe(true);
    expect(model.readFailedMessage).toBe('Could not read the VantixLocal settings from QX7-Demo.');
    test.simulator.clearFaults(ACCESS_POINT);
    model.retry();
    await settle();
    // retry clears readFailed at once, so this check counts only after settling: another failed
    // read would have set it again.
    expect(model.state.readFailed).toBe(false);
  });

  it('puts the switch back and says so when the device does not take it', async () => {
    const test = await openLocal();
    test.simulator.addFault(ACCESS_POINT, { path: 'local_config', fault: { kind: 'status', status: 500 } });
    test.model.setEnabled(true);
    await settle();
    // setEnabled shows true immediately; the 500 answer then makes it restore the opposite of what
    // was asked.
    expect(test.model.state.enabled).toBe(false);
    expect(test.dialogs.current?.options.title).toBe(OOPS_TITLE);
  });

  it('closes on Cancel and sends nothing', async () => {
    const test = await openLocal();
    test.model.editAddress();
    await test.dialogs.press('Cancel');
    expect(test.dialogs.current).toBeUndefined();
    expect(test.sent('local_setserver')).toEqual([]);
  });
});

describe('the local server status in every form the device writes it', () => {
  it('shows the same state', async () => {
    const { actual, expected } = await readingsInEachForm(
      'local_status',
      async (test) => {
        // An enabled server with an address, so the flag and the last copy are read.
        await test.services.client.send(ACCESS_POINT, localConfig(true, test.services.settings));
        await test.services.client.send(ACCESS_POINT, localSetServer('10.20.0.30', test.services.settings));
        const model = new LocalServerModel(test.context);
        model.open();
        await settle();
        return model.state;
      },
      { store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_local' },
    );
    expect(actual).toEqual(expected);
    // Equal states alone would also pass if every form were misread in the same way, so one
    // expected state is checked for real values.
    expect(Object.values(expected)[0]).toMatchObject({ enabled: true, address: '10.20.0.30' });
  });
});
