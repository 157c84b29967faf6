/*
 * Drives the dashboard's user actions against a simulated access-point device and checks what is
 * sent, which dialog or toast follows, and how the model's state changes. Each test starts from a
 * dashboard whose discovery has ended and whose request log is empty, then calls an action,
 * answers its dialog, and reads the results. Device changes made through the simulator reach the
 * model with the next poll, so tests that depend on them advance the clock by 3000 ms first.
 * Failures are injected per path, which shows where an action replaces its dialog, keeps it
 * underneath, or reports by toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { ACTION_TOASTS, ADDRESS_DIALOGS, OOPS, queueText } from './dashboardActions';
import { ACCESS_POINT, openDashboard } from './dashboardTestKit';
import { initialSwitchDiscovery } from './switchDiscoveryState';

// With the clock frozen, no poll slips in between an action and its checks, which is what lets
// some tests expect a completely empty request log.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ID = ['id', settings.device_command_id];
const SEC = ['sec', settings.device_access_token];

/** The access-point device once its discovery has finished. */
async function idleDashboard(store: Record<string, string> = {}) {
  // The optional store holds the saved entries the dashboard is opened with.
  const dashboard = await openDashboard(ACCESS_POINT, { store });
  await vi.advanceTimersByTimeAsync(21_000);
  dashboard.simulator.clearLog();
  return dashboard;
}

type Dashboard = Awaited<ReturnType<typeof idleDashboard>>;

/**
 * Gives undefined when no dialog is open. The reduced object lets `toEqual` compare the wording
 * exactly, and a missing text equals an expected `text: undefined`.
 */
const shownDialog = ({ dialogs }: Dashboard) => {
  const dialog = dialogs.current;
  return dialog && { title: dialog.options.title, text: dialog.options.text, style: dialog.options.style };
};

/**
 * Types into the current dialog and presses OK. It resolves once the press has been handled, so a
 * caller whose request hangs must hold the promise and advance the clock itself.
 */
async function typeAndConfirm(dashboard: Dashboard, value: string) {
  const dialog = dashboard.dialogs.current;
  if (!dialog) throw new Error('no dialog open');
  dashboard.dialogs.setValue(dialog.id, value);
  // The press is not awaited yet: its handler may wait on a fake timer, and awaiting first would
  // then stop the clock from ever being advanced.
  const pressed = dashboard.dialogs.press('OK');
  await vi.advanceTimersByTimeAsync(0);
  await pressed;
}

describe('flashing the port', () => {
  it.each([
    ['on', 'flashPortOn', 'Turn On', 'Flash port has started.', 1],
    ['off', 'flashPortOff', 'Turn Off', 'Flash port has stopped.', 0],
  ] as const)('turns it %s with the flash-port token, then says so', async (cmd, action, button, done, portflash) => {
    const dashboard = await idleDashboard();
    const { model, dialogs, requests, simulator } = dashboard;
    // To turn flashing off, the device must first be flashing.
    if (cmd === 'off') simulator.patch(ACCESS_POINT, { record: { portflash: 1 } });
    model.actions[action]();
    dialogs.tapOutside();
    // The tap outside must leave the dialog open, so its title is still there to read.
    expect(shownDialog(dashboard)?.title).toBe('Flash LAN Port');
    await dialogs.press(button);
    expect(requests('flash_port_cmd')[0].params).toEqual([
      ['cmd', cmd],
      ['sec', settings.flash_port_token],
    ]);
    expect(shownDialog(dashboard)).toEqual({ title: done, text: undefined, style: 'success' });
    simulator.patch(ACCESS_POINT, { record: { portflash: null } });
    await vi.advanceTimersByTimeAsync(3000);
    // The menu offers one of two entries: after "on" `portflash` is 1, giving `flashPort` false
    // and `flashingPort` true; after "off" it is 0 and the two swap.
    expect(model.state.chrome.menu).toMatchObject({ flashPort: portflash === 0, flashingPort: portflash === 1 });
  });

  it('shows "OOPS!" when the command fails', async () => {
    const dashboard = await idleDashboard();
    dashboard.simulator.addFault(ACCESS_POINT, { path: 'flash_port_cmd.php', fault: { kind: 'status', status: 500 } });
    dashboard.model.actions.flashPortOn();
    await dashboard.dialogs.press('Turn On');
    expect(shownDialog(dashboard)).toEqual({ ...OOPS, style: 'error' });
    // A single open dialog means the failure message took the place of the question rather than
    // being stacked on it.
    expect(dashboard.dialogs.open).toHaveLength(1);
  });
});

describe('renewing the DHCP lease', () => {
  it.each([
    ['takes it', undefined, { text: ACTION_TOASTS.dhcpReset.done, style: 'success' }],
    ['refuses it', { kind: 'refuse' } as const, { text: ACTION_TOASTS.dhcpReset.failed, style: 'error' }],
    ['errs', { kind: 'status', status: 500 } as const, { text: ACTION_TOASTS.dhcpReset.failed, style: 'error' }],
  ])('shows the busy mark until the device answers, then a toast when it %s', async (_, fault, toast) => {
    const dashboard = await idleDashboard();
    const { model, simulator, requests, dialogs } = dashboard;
    if (fault) simulator.addFault(ACCESS_POINT, { path: 'dhcp_reset.php', fault });
    // The promise is held, not awaited, so the busy mark can be seen before the device answers.
    // The mark is set synchronously by the call, and the toast waits for the outcome.
    const reset = model.actions.dhcpReset();
    expect(model.state.actions.dhcpResetBusy).toBe(true);
    expect(dialogs.toast).toBeUndefined();
    await reset;
    expect(model.state.actions.dhcpResetBusy).toBe(false);
    expect(requests('dhcp_reset')[0].params).toEqual([['cmd', 'reset'], SEC]);
    // The outcome is told by the toast alone; no dialog opens for success or failure.
    expect(dialogs.current).toBeUndefined();
    expect(dialogs.toast).toMatchObject(toast);
  });
});

describe('tagging the discovery', () => {
  // Blanks count as empty for the check, even though an accepted name is sent with its blanks
  // kept.
  it.each([
    ['an empty name', ''],
    ['a name of blanks', '   '],
  ])('refuses %s inline and sends nothing', async (_, name) => {
    const dashboard = await idleDashboard();
    dashboard.model.actions.tagDiscovery();
    await typeAndConfirm(dashboard, name);
    expect(dashboard.dialogs.current?.error).toBe('Please enter a tag name for this discovery.');
    expect(dashboard.requests('tag')).toEqual([]);
  });

  it('sends the name as typed and names it in the success text', async () => {
    const dashboard = await idleDashboard();
    dashboard.model.actions.tagDiscovery();
    // The leading blank and the markup characters show that the name is neither trimmed nor
    // escaped: the request carries it unchanged, and the success text has two spaces after the
    // colon, one of its own and one from the name.
    await typeAndConfirm(dashboard, ' Desk 4 <b>west</b>');
    expect(dashboard.requests('tag')[0]).toMatchObject({
      method: 'POST',
      params: [['tag', ' Desk 4 <b>west</b>'], ID],
    });
    expect(shownDialog(dashboard)).toEqual({
      title: 'Nice!',
      text: 'You tagged this Discovery:  Desk 4 <b>west</b>',
      style: 'success',
    });
    expect(dashboard.simulator.device(ACCESS_POINT).portActions.tags).toHaveLength(1);
  });

  it('sends nothing when cancelled, and shows "OOPS!" when the device fails', async () => {
    const dashboard = await idleDashboard();
    dashboard.model.actions.tagDiscovery();
    // Cancelling closes the dialog without a request, which the count of one at the end confirms:
    // that one belongs to the second attempt.
    await dashboard.dialogs.press('Cancel');
    expect(dashboard.dialogs.current).toBeUndefined();
    dashboard.simulator.addFault(ACCESS_POINT, { path: 'tag.php', fault: { kind: 'hang' } });
    dashboard.model.actions.tagDiscovery();
    // The device never answers, so the press settles when the 10,000 ms request limit passes.
    // Awaiting here, before the clock is advanced, would block the test.
    const pressed = typeAndConfirm(dashboard, 'Desk 4');
    await vi.advanceTimersByTimeAsync(10_000);
    await pressed;
    expect(shownDialog(dashboard)).toEqual({ ...OOPS, style: 'error' });
    expect(dashboard.requests('tag')).toHaveLength(1);
    // The name dialog stays open beneath the failure message with "Desk 4" still typed in, so the
    // user can try again without retyping. The empty value belongs to the message, which has no
    // input.
    expect(dashboard.dialogs.open.map(({ value }) => value)).toEqual(['Desk 4', '']);
  });
});

describe('setting the test addresses', () => {
  // The blank check covers more than the space character: the trailing tab in the last case is
  // refused with the same text.
  it.each([
    ['customPing', '', 'Please enter an IP or Hostname.'],
    ['customPing', 'printer 2', 'Hmm, an address does not have a space.'],
    ['httpCheck', '', 'Please enter a URL to test.'],
    ['httpCheck', 'https://a.example\t', 'Hmm, an address does not have a space.'],
  ] as const)('%s refuses "%s" inline and keeps its dialog open', async (dialog, address, error) => {
    const dashboard = await idleDashboard();
    dashboard.model.actions.setAddress(ADDRESS_DIALOGS[dialog]);
    await typeAndConfirm(dashboard, address);
    expect(dashboard.dialogs.current).toMatchObject({ error, options: { title: ADDRESS_DIALOGS[dialog].title } });
    // The whole log is empty, so a refused address causes no traffic of any kind.
    expect(dashboard.simulator.log()).toEqual([]);
  });

  // Traceroute handles a bad address differently from the other two: its dialog closes and the
  // message opens as a dialog of its own, so the typed text is gone. A trailing blank is refused,
  // not trimmed away.
  it.each([
    ['', 'Please enter address to test.'],
    ['www.example.com ', 'Hmm, an address does not have a space.'],
  ])('traceroute replaces its dialog by a message for "%s"', async (address, message) => {
    const dashboard = await idleDashboard();
    dashboard.model.actions.setAddress(ADDRESS_DIALOGS.traceroute);
    await typeAndConfirm(dashboard, address);
    expect(dashboard.dialogs.open.map((dialog) => dialog.options.title)).toEqual([message]);
    expect(dashboard.simulator.log()).toEqual([]);
  });

  // The three actions share their parameters but not their method or path: the ping is added with
  // GET, the other two are set with POST. The last column is the device's record afterwards, whose
  // key for traceroute differs from the request path.
  it.each([
    [
      'customPing',
      'GET',
      'custom_ping_add',
      'Your ping test has been added: 10.0.0.9',
      { custom_ping_add: '10.0.0.9' },
    ],
    [
      'httpCheck',
      'POST',
      'httpcheck_address',
      'You changed the HTTP/HTTPS check address to: 10.0.0.9',
      { httpcheck_address: '10.0.0.9' },
    ],
    [
      'traceroute',
      'POST',
      'traceroute_address',
      'You changed the traceroute address to: 10.0.0.9',
      { traceAddress: '10.0.0.9' },
    ],
  ] as const)('%s sends the address and says so', async (dialog, method, path, text, record) => {
    const dashboard = await idleDashboard();
    dashboard.model.actions.setAddress(ADDRESS_DIALOGS[dialog]);
    await typeAndConfirm(dashboard, '10.0.0.9');
    expect(dashboard.requests(path)[0]).toMatchObject({ method, params: [['address', '10.0.0.9'], ID] });
    expect(shownDialog(dashboard)).toEqual({ title: 'Nice!', text, style: 'success' });
    // Reading the simulated device's record proves that the address was taken, not merely sent.
    expect(dashboard.simulator.device(ACCESS_POINT).record).toMatchObject(record);
  });

  it('shows "OOPS!" when the device fails', async () => {
    const dashboard = await idleDashboard();
    dashboard.simulator.addFault(ACCESS_POINT, { path: 'custom_ping_add.php', fault: { kind: 'status', status: 500 } });
    dashboard.model.actions.setAddress(ADDRESS_DIALOGS.customPing);
    await typeAndConfirm(dashboard, 'printer-2');
    expect(shownDialog(dashboard)).toEqual({ ...OOPS, style: 'error' });
    // As with tagging, a failure on the device keeps the address dialog and its text under the
    // message.
    expect(dashboard.dialogs.open.map(({ value }) => value)).toEqual(['printer-2', '']);
  });
});

describe('queueing the port and running the if/then template', () => {
  // Starting from the initial variables keeps every other field defined, so a case has to set just
  // the mode. Values for all modes are present together, which shows that the mode alone picks the
  // lines.
  const variables = {
    ...initialSwitchDiscovery.variables,
    switch_discovered_port: 'Gi1/0/7',
    switch_config_ifthen_template: 'Phones',
    switch_config_vlan_tagged_native: '1',
    switch_config_vlan_tagged: '20,30',
    switch_config_vlan_untagged: '10',
  };

  // Every worded mode starts with the port and adds its own lines: "tagged" gives three, the
  // native VLAN and the tagged list included, while "ifthen" and "untagged" give two. Mode "none"
  // has no wording and yields undefined.
  it.each([
    ['ifthen', 'Queue port: Gi1/0/7\nIF/THEN template: Phones'],
    ['tagged', 'Queue port: Gi1/0/7\nNative vlan: 1\nTagged VLAN ids: 20,30'],
    ['untagged', 'Queue port: Gi1/0/7\nUntagged VLAN: 10'],
    ['none', undefined],
  ])('words the queue dialog for mode "%s"', (mode, text) => {
    expect(queueText({ ...variables, switch_config_mode: mode })).toBe(text);
  });

  it('queues with the switch token from the dialog, which closes with a toast saying whether the device took it', async () => {
    const dashboard = await idleDashboard();
    const { model, dialogs, simulator, requests } = dashboard;
    simulator.patch(ACCESS_POINT, { record: { switch_mode: 'tagged' } });
    // The model learns the new mode from a poll; without this tick the dialog would be worded for
    // the mode known before.
    await vi.advanceTimersByTimeAsync(3000);
    model.actions.queuePort();
    // Three lines identify the "tagged" wording.
    expect(shownDialog(dashboard)?.text?.split('\n')).toHaveLength(3);
    await dialogs.press('Queue');
    expect(requests('swlist_cmd')[0]).toMatchObject({ method: 'POST', status: 200 });
    // `arrayContaining` allows further parameters beside these two, in any order.
    expect(requests('swlist_cmd')[0].params).toEqual(
      expect.arrayContaining([
        ['cmd', 'manualqueue'],
        ['sec', settings.switch_command_token],
      ]),
    );
    expect(dialogs.current).toBeUndefined();
    expect(dialogs.toast).toMatchObject({ text: 'Port queued', style: 'success' });
    simulator.addFault(ACCESS_POINT, { path: 'swlist_cmd.php', fault: { kind: 'refuse' } });
    model.actions.queuePort();
    // A failed queue command closes the dialog as well and reports by toast, unlike tagging and
    // the addresses, where the dialog stays for another try.
    await dialogs.press('Queue');
    expect(dialogs.current).toBeUndefined();
    expect(dialogs.toast).toMatchObject({ text: ACTION_TOASTS.queuePort.failed, style: 'error' });
  });

  it('names the template and switch of the last manual if/then reply and runs it', async () => {
    const dashboard = await idleDashboard();
    const { model, dialogs, simulator, requests } = dashboard;
    simulator.patch(ACCESS_POINT, {
      record: { switch_mode: 'ifthen', swmanual: 1, sw_config_template: 'Phones', swmanswname: 'core <sw>' },
    });
    // This poll delivers the reply with `swmanual` set to 1, from which the template and switch
    // name are remembered for the run.
    await vi.advanceTimersByTimeAsync(3000);
    // A later reply without manual credentials changes the template but not the run's.
    simulator.patch(ACCESS_POINT, { record: { swmanual: 0, sw_config_template: 'Printers' } });
    // By now the latest reply names "Printers", but its `swmanual` is 0, so the remembered pair
    // must stay "Phones" and "core <sw>". Taking the newest template would pair it with a switch
    // it was not reported for.
    await vi.advanceTimersByTimeAsync(3000);
    model.actions.runIfThen();
    expect(shownDialog(dashboard)).toMatchObject({
      title: 'Manually run IF/THEN template',
      text: "Run IF/THEN template 'Phones' on switch 'core <sw>'?",
    });
    await dialogs.press('Run');
    expect(requests('swlist_cmd')[0].params).toEqual(
      expect.arrayContaining([
        ['cmd', 'runmansw'],
        ['sec', settings.switch_command_token],
      ]),
    );
    expect(dialogs.current).toBeUndefined();
    expect(dialogs.toast).toMatchObject({ text: ACTION_TOASTS.runIfThen.done, style: 'success' });
  });
});

describe('refreshing the discovery', () => {
  // The notice is hidden by the refresh itself, before any reply, so the banner state checked
  // right after the call is already false.
  it('shows its busy image and hides the tagged-VLAN notice until the device answered, even on failure', async () => {
    const dashboard = await idleDashboard();
    const { model, simulator, requests } = dashboard;
    simulator.event(ACCESS_POINT, { type: 'tagged-vlans' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.switchDiscovery.taggedBanner).toBe(true);
    simulator.addFault(ACCESS_POINT, { path: 'refresh_dis_data.php', fault: { kind: 'status', status: 500 } });
    // Held without awaiting, to look at the state while the request is still out.
    const refresh = model.actions.refreshDiscovery();
    expect(model.state.actions.refreshBusy).toBe(true);
    expect(model.state.switchDiscovery.taggedBanner).toBe(false);
    // The await must not throw: the action absorbs the error status and still clears its busy
    // mark.
    await refresh;
    expect(model.state.actions.refreshBusy).toBe(false);
    expect(requests('refresh_dis_data')[0].params).toEqual([ID]);
  });
});

describe('the tagged-VLAN notice', () => {
  // Reports tagged VLANs on the device, lets one poll bring up the banner, and empties the log so
  // that request counts start at zero.
  async function withTaggedVlans() {
    const dashboard = await idleDashboard();
    dashboard.simulator.event(ACCESS_POINT, { type: 'tagged-vlans' });
    await vi.advanceTimersByTimeAsync(3000);
    dashboard.simulator.clearLog();
    return dashboard;
  }

  it('opens the popup, asks for the list and the dismiss at once and shows each ID on its line', async () => {
    const dashboard = await withTaggedVlans();
    const { model, requests } = dashboard;
    // Everything up to the first reply happens synchronously: the popup opens in its loading state
    // and the banner goes before either request has been answered.
    const opened = model.actions.openTaggedPopup();
    expect(model.state.actions.taggedPopup).toEqual({ open: true, loading: true, ids: [] });
    expect(model.state.switchDiscovery.taggedBanner).toBe(false);
    await opened;
    expect(model.state.actions.taggedPopup).toEqual({ open: true, loading: false, ids: ['10', '20', '30'] });
    // The list request carries no parameters, while the dismiss needs the command ID.
    expect(requests('tagged_vlans')[0].params).toEqual([]);
    expect(requests('tagged_vlans_dismiss')[0].params).toEqual([ID]);
    // A further poll confirms that the device has registered the dismiss and does not bring the
    // banner back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.switchDiscovery.taggedBanner).toBe(false);
  });

  it('keeps the busy image when the list fails', async () => {
    const dashboard = await withTaggedVlans();
    dashboard.simulator.addFault(ACCESS_POINT, { path: 'tagged_vlans.php', fault: { kind: 'not-json' } });
    // The action resolves although the list cannot be read. `loading` stays true, so the popup
    // keeps its spinner and no error is raised.
    await dashboard.model.actions.openTaggedPopup();
    expect(dashboard.model.state.actions.taggedPopup).toMatchObject({ open: true, loading: true });
  });

  it('stays open while the device cannot be reached, and closes with the banner once the dismiss succeeds', async () => {
    const dashboard = await withTaggedVlans();
    const { model, simulator } = dashboard;
    await model.actions.openTaggedPopup();
    simulator.makeUnreachable(ACCESS_POINT, 1);
    // Closing depends on a dismiss the device accepts, so this attempt changes nothing. After the
    // device has become reachable again, the same call goes through and closes the popup.
    await model.actions.closeTaggedPopup();
    expect(model.state.actions.taggedPopup.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await model.actions.closeTaggedPopup();
    expect(model.state.actions.taggedPopup.open).toBe(false);
  });

  // Both ways of dismissing are run through the same race. `void` drops the promise because the
  // clock is advanced by the test, not by the action.
  it.each([
    ['the popup opens', (model: Dashboard['model']) => void model.actions.openTaggedPopup()],
    ['the banner is closed', (model: Dashboard['model']) => void model.actions.closeTaggedBanner()],
  ])('stays hidden when %s while a poll read before the dismiss is on its way', async (_, dismiss) => {
    const dashboard = await withTaggedVlans();
    const { model } = dashboard;
    // The tick sends its poll, which the device reads before the dismiss; its reply comes after.
    vi.advanceTimersToNextTimer();
    // The dismiss is called in the same synchronous stretch as the poll's timer. An `await` in
    // between would let the poll's reply land first, and the race would no longer take place.
    dismiss(model);
    await vi.advanceTimersByTimeAsync(0);
    // The late reply still reports tagged VLANs, as it was read before the dismiss, and must not
    // raise the banner again.
    expect(model.state.switchDiscovery.taggedBanner).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.switchDiscovery.taggedBanner).toBe(false);
  });

  it('hides the banner from its close mark once the dismiss succeeds', async () => {
    const dashboard = await withTaggedVlans();
    const { model, simulator, requests } = dashboard;
    // With `times: 1` the fault hits the first dismiss and the second one succeeds.
    simulator.addFault(ACCESS_POINT, { path: 'tagged_vlans_dismiss.php', fault: { kind: 'refuse' }, times: 1 });
    await model.actions.closeTaggedBanner();
    // Closing the banner waits for the device: a refused dismiss leaves it visible, so the user
    // can tap again. Opening the popup, by contrast, hides it at once.
    expect(model.state.switchDiscovery.taggedBanner).toBe(true);
    await model.actions.closeTaggedBanner();
    expect(model.state.switchDiscovery.taggedBanner).toBe(false);
    // Two requests show that the second tap really sent the dismiss again rather than just hiding
    // the banner.
    expect(requests('tagged_vlans_dismiss')).toHaveLength(2);
  });
});
