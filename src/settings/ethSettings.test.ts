/*
 * Drives the Ethernet form against a simulated device: what it refuses, how a reply fills it, and
 * what Apply sends and shows. `openEth` patches the device's stored settings before the form
 * opens, and the tests then change fields through the model and inspect the logged requests or the
 * current dialog. Most start from the `STATIC` port, where the conditional checks and fields are
 * all in force. Fake timers let the ten-second write timeout pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { ETH_SETTINGS, macAsSent, NETWORK_RESETTING_TEXT, NETWORK_RESETTING_TITLE } from './ethSettings';
import { AP, openForm, settle } from './settingsFormTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Only the given keys are patched, so an empty `eth` leaves the simulator's own settings in place.
 */
const openEth = (eth: Record<string, string> = {}, host = AP) =>
  openForm(ETH_SETTINGS, { host, prepare: (simulator, at) => simulator.patch(at, { settings: { eth } }) });

/**
 * These are the device's names, not the form's: `mask` fills `subnet`, `router` fills `gateway`,
 * and `datafwd` fills the switch called `router`. All values pass validation, so a test that
 * changes one field knows which one a refusal is about.
 */
const STATIC = {
  dhcp_mode: 'static',
  staticip: '10.1.1.5',
  mask: '255.255.255.0',
  router: '10.1.1.1',
  dns: '10.1.1.2',
  mac: '00:11:22:33:44:55',
  datafwd: '1',
  httpsfirewall: 'ACCEPT',
  tagVlan: '1',
  tagVLanID: '30',
  x: '1',
  xuser: 'tech',
  xpass: 'hunter22',
};

describe('what is refused, naming the field, with nothing sent and the typing kept', () => {
  it.each([
    ['ip', '999.1.2.3 ; rm', 'The IP Address'],
    ['ip', '', 'The IP Address'],
    ['subnet', 'abc', 'The Subnet Mask'],
    ['subnet', '255.0.255.0', 'The Subnet Mask'],
    ['subnet', '0.0.0.0', 'The Subnet Mask'],
    ['gateway', '10.1.1', 'The Router'],
    ['dns', '10.1.1.2 8.8.8', 'The DNS'],
    ['vlanId', '5000', 'The VLAN ID'],
    ['vlanId', '0', 'The VLAN ID'],
    ['vlanId', '12a', 'The VLAN ID'],
    ['mac', '00:11:22:33:44', 'The Mac Address'],
    ['mac', '00:11:22:33:44:zz', 'The Mac Address'],
  ])('%s "%s"', async (key, value, named) => {
    const { model, dialogs, requests } = openEth(STATIC);
    await settle();
    model.setValue(key, value);
    model.apply();
    await settle();
    expect(dialogs.current?.options).toMatchObject({ title: 'Oops...', text: expect.stringContaining(named) });
    expect(requests('eth_config')).toHaveLength(0);
    // The typing has to survive the refusal so that the user can correct it.
    expect(model.values[key]).toBe(value);
  });

  // The accepted edges. The /30 mask has the inverse 3, and 4 & 3 is 0, so it is contiguous; 4094
  // is the highest VLAN ID allowed. Junk passes where its check does not apply: static fields
  // under DHCP, and the VLAN ID while tagging is off.
  it.each([
    ['a DHCP port, whose static fields are not checked', { dhcp: true, ip: 'junk', subnet: '' }],
    ['an empty router, DNS and VLAN ID', { gateway: '', dns: '', vlanId: '' }],
    [
      'a /30 mask, two DNS servers and VLAN 4094',
      { subnet: '255.255.255.252', dns: '1.1.1.1, 8.8.8.8', vlanId: '4094' },
    ],
    ['a MAC with spaces after its colons', { mac: '00: 11: 22: 33: 44: 55' }],
    ['a VLAN ID while tagging is off', { taggedVlan: false, vlanId: '9999' }],
  ])('sends %s', async (_, change) => {
    const { model, dialogs, requests } = openEth(STATIC);
    await settle();
    for (const [key, value] of Object.entries(change)) model.setValue(key, value);
    model.apply();
    await settle();
    // Only the refusal title is ruled out, because a write that went through opens a dialog of its
    // own.
    expect(dialogs.current?.options.title).not.toBe('Oops...');
    expect(requests('eth_config')).toHaveLength(1);
  });
});

describe('a resume', () => {
  // Opening again is what a resume does here. The new router address proves that the second read
  // arrived, so the kept IP is not just the result of a missing reply.
  it('keeps what was typed and not sent, and reads the fields left untouched', async () => {
    const { model, simulator, host } = openEth(STATIC);
    await settle();
    model.setValue('ip', '10.9.9.9');
    simulator.patch(host, { settings: { eth: { router: '10.1.1.254' } } });
    model.open();
    await settle();
    expect(model.values).toMatchObject({ ip: '10.9.9.9', gateway: '10.1.1.254' });
  });
});

describe('showing the Ethernet settings', () => {
  // The VLAN ID, user and password are filled only because `tagVlan` and `x` are 1 in the reply,
  // and `lanManagement` because the firewall value is `ACCEPT`.
  it('fills every field of a static, tagged, 802.1X port', async () => {
    const { model } = openEth(STATIC);
    await settle();
    expect(model.values).toMatchObject({
      dhcp: false,
      staticShown: true,
      ip: '10.1.1.5',
      subnet: '255.255.255.0',
      gateway: '10.1.1.1',
      dns: '10.1.1.2',
      mac: '00:11:22:33:44:55',
      router: true,
      lanManagement: true,
      taggedVlan: true,
      vlanId: '30',
      x802: true,
      user: 'tech',
      password: 'hunter22',
    });
  });

  // A mode that is neither `dhcp` nor `static` sets nothing: the switch keeps its off state and
  // `staticShown` is never given a value. It is sent as `static`, since anything but a true `dhcp`
  // is.
  it.each([
    { dhcp_mode: 'dhcp', dhcp: true, staticShown: false, sent: 'dhcp' },
    { dhcp_mode: 'static', dhcp: false, staticShown: true, sent: 'static' },
    { dhcp_mode: 'pppoe', dhcp: false, staticShown: undefined, sent: 'static' },
  ])('dhcp_mode $dhcp_mode: DHCP $dhcp, static fields shown $staticShown, sent as $sent', async (row) => {
    const { model, sent } = openEth({ ...STATIC, dhcp_mode: row.dhcp_mode });
    await settle();
    expect(model.values.dhcp).toBe(row.dhcp);
    expect(model.values.staticShown).toBe(row.staticShown);
    model.apply();
    await settle();
    expect(Object.fromEntries(sent('eth_config')[0]).mode).toBe(row.sent);
  });

  it('turning DHCP off shows the static fields, on hides them', async () => {
    const { model } = openEth({ dhcp_mode: 'dhcp' });
    await settle();
    model.setValue('dhcp', false);
    expect(model.values.staticShown).toBe(true);
    model.setValue('dhcp', true);
    expect(model.values.staticShown).toBe(false);
  });

  // The device on the other address reports itself as a Wi-Fi client, which is the condition for
  // the check. Ten seconds pass before counting, so a repeating check would show up as more than
  // one.
  it('checks the Wi-Fi signal once when the device is a Wi-Fi client', async () => {
    const client = openEth({}, '127.0.0.2');
    const accessPoint = openEth({});
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.requests('wifi_connection_status')).toHaveLength(1);
    expect(accessPoint.requests('wifi_connection_status')).toHaveLength(0);
  });
});

describe('Apply!', () => {
  // Outer spaces are trimmed and a colon takes the spaces after it along, so `00: 11:  22` becomes
  // `00_11_22`. In `00 11:22` the space follows no colon and stays.
  it.each([
    ['00:11:22:33:44:55', '00_11_22_33_44_55'],
    [' 00: 11:  22:33:44:55 ', '00_11_22_33_44_55'],
    ['00 11:22', '00 11_22'],
    ['', ''],
  ])('sends the MAC %j as %j', (typed, sent) => {
    expect(macAsSent(typed)).toBe(sent);
  });

  // The whole list is compared, so the order counts too. Switching off 802.1X and tagging changes
  // only their flags to `0`; the user, password and VLAN ID still go out. The password appears
  // masked in what the test kit returns, so its real value is not checked here.
  it('sends every field in order with the configuration key, 802.1X off still carrying its fields', async () => {
    const { model, sent } = openEth(STATIC);
    await settle();
    model.setValue('x802', false);
    model.setValue('taggedVlan', false);
    model.apply();
    expect(model.state.phase).toBe('applying');
    await settle();
    expect(sent('eth_config')[0]).toEqual([
      ['key', settings.eth_config_key],
      ['mode', 'static'],
      ['ip', '10.1.1.5'],
      ['subnet', '255.255.255.0'],
      ['gate', '10.1.1.1'],
      ['dns', '10.1.1.2'],
      ['mac', '00_11_22_33_44_55'],
      ['bridge', '1'],
      ['x802', '0'],
      ['httpsfirewall', '1'],
      ['user', 'tech'],
      ['pword', '(hidden)'],
      ['tagVLan', '0'],
      ['tagVlanID', '30'],
    ]);
  });

  // Applying restarts the network, so a missing or failed answer does not mean the change was not
  // made; all three outcomes end in the same dialog.
  it.each([
    { outcome: 'answered', fault: undefined },
    { outcome: 'timed out', fault: { kind: 'hang' } as const },
    { outcome: 'refused', fault: { kind: 'status', status: 500 } as const },
  ])('shows "Network resetting" when the write $outcome; its confirm opens devices', async ({ fault }) => {
    const { model, dialogs, navigator, simulator, host } = openEth();
    await settle();
    if (fault) simulator.addFault(host, { path: 'eth_config', fault });
    model.apply();
    // Equal to the write's own timeout, which the hanging request has to reach before the dialog
    // can show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.current?.options).toMatchObject({
      title: NETWORK_RESETTING_TITLE,
      text: NETWORK_RESETTING_TEXT,
      closeOnOutsideTap: false,
    });
    // With one button and no closing by a tap outside, the dialog leads on to `devices`.
    expect(dialogs.current?.options.buttons).toHaveLength(1);
    await dialogs.press(0);
    expect(navigator.current().screen).toBe('devices');
  });

  // The second Enter comes before the first write has settled, and must not send another.
  it('Enter in a field applies, once', async () => {
    const { model, requests } = openEth();
    await settle();
    model.enter();
    model.enter();
    await settle();
    expect(requests('eth_config')).toHaveLength(1);
  });

  // Splitting at the line breaks pins where each line ends as well as its words.
  it('the text keeps its line breaks where the message breaks', () => {
    expect(NETWORK_RESETTING_TEXT.split('\n')).toEqual([
      'We have applied your change and',
      'restarted all network services on your Vantix.',
      "Please reconnect to the Vantix's",
      'Wi-Fi to continute.',
    ]);
  });
});
