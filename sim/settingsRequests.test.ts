/*
 * Checks the device settings requests against a simulator on fake time: which writes are refused
 * and why, what later reads return, how long a device stays silent after a restart, and how the
 * control API patches settings. Builder functions produce a complete, valid parameter list in the
 * device's field order, and each refusal case spoils one aspect of it. Most tests create their own
 * simulator, so no device state carries over. Time passes only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleControl } from './controlApi';
import { HIDDEN } from './secrets';
import { createSimulator, type Simulator } from './simulator';
import { AP, COMMAND_ID, get, jsonOf, post, replyOf, SEC, settings } from './simTestKit';
import type { SimParam } from './types';

// Fake timers also replace Date, so advancing them moves the clock that the simulator reads
// through its now option.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const REBOOT_ID: SimParam = ['id', settings.reboot_command_id];
const ETH_STATUS: SimParam = ['key', settings.eth_status_key];
const ETH_CONFIG: SimParam = ['key', settings.eth_config_key];

/**
 * The order of the keys is the order of the fields sent. Overriding a key listed here keeps its
 * position, so a changed value cannot cause an order refusal by accident.
 */
const wifiConfig = (overrides: Record<string, string> = {}): SimParam[] =>
  Object.entries({
    wifimode: 'ap',
    name: 'QX7-Demo',
    wifi_en: 'yes',
    wifi_network: 'QX7-Demo',
    wifi_key: 'new-ap-key-77',
    apply_name: 'no',
    apply_wifi: 'yes',
    ...overrides,
  });

/**
 * The key comes first and tagVlanID last; tests below cut either end with slice and depend on
 * that. The MAC is sent with underscores, which the device turns into colons.
 */
const ethConfig = (overrides: Record<string, string> = {}): SimParam[] => [
  ETH_CONFIG,
  ...Object.entries({
    mode: 'static',
    ip: '10.0.0.9',
    subnet: '255.255.255.0',
    gate: '10.0.0.1',
    dns: '10.0.0.2',
    mac: '00_11_22_33_44_55',
    bridge: '1',
    x802: '1',
    httpsfirewall: '1',
    user: 'tech',
    pword: 'hunter22',
    tagVLan: '1',
    tagVlanID: '30',
    ...overrides,
  }),
];

/**
 * The command id must stay between lacp and eap, where the device's fixed order expects it. The
 * names here are those of the write; the status read uses others for several of the same settings.
 */
const toggleWrite = (overrides: Record<string, string> = {}): SimParam[] => {
  const fields: Record<string, string> = {
    update_check_enabled: '1',
    dp_readonly: '0',
    autosave: '1',
    autosaveprefix: 'JOB-',
    portscan: '1',
    tcpports: '22 443',
    udpports: '53',
    custom_ping: '0',
    ping_inet_enabled: '1',
    ping_swmgt_enabled: '0',
    ping_gate_enabled: '1',
    pub_ip_enabled: '0',
    cdp_enabled: '1',
    edp_enabled: '1',
    fdp_enabled: '0',
    sonmp_enabled: '0',
    tagged_vlan_setting_toggle: '1',
    stp: '0',
    lacp: '1',
    id: settings.device_command_id,
    eap: '1',
    arpscan: '0',
    httpcheck: '1',
    traceroute: '0',
    ...overrides,
  };
  return Object.entries(fields);
};

/**
 * Needs at least two entries. It returns a new list with the same fields and values, so order is
 * the sole difference.
 */
const swapFirstTwo = (params: SimParam[]): SimParam[] => [params[1], params[0], ...params.slice(2)];

/**
 * Date.now is called inside the arrow function at each reading, so it resolves to the faked Date.
 */
const sim = () => createSimulator({ settings, now: () => Date.now() });

describe('strict settings requests', () => {
  it.each([
    {
      why: 'a reboot with the command id',
      // The parameter name is right but its value belongs to another setting; the refusal names
      // both settings.
      send: (s: Simulator) => get(s, AP, 'reboot.php', [COMMAND_ID]),
      reason: 'id carries device_command_id, expected reboot_command_id',
    },
    {
      why: 'Wi-Fi fields out of order',
      send: (s: Simulator) => post(s, AP, 'wifi_config.php', swapFirstTwo(wifiConfig())),
      reason: 'fields out of order',
    },
    {
      why: 'a Wi-Fi write with a token',
      // The Wi-Fi write has no access rule, so even a valid token counts as an extra parameter.
      send: (s: Simulator) => post(s, AP, 'wifi_config.php', [SEC, ...wifiConfig()]),
      reason: 'unexpected parameter sec',
    },
    {
      why: 'a Wi-Fi mode the device lacks',
      send: (s: Simulator) => post(s, AP, 'wifi_config.php', wifiConfig({ wifimode: 'mesh' })),
      reason: 'parameter wifimode must be one of: ap, client',
    },
    {
      why: 'the status key on the Ethernet write',
      // slice(1) removes the right key and the status key takes its place at the front, leaving
      // the order correct.
      send: (s: Simulator) => post(s, AP, 'eth_config.php', [ETH_STATUS, ...ethConfig().slice(1)]),
      reason: 'key carries eth_status_key, expected eth_config_key',
    },
    {
      why: 'an Ethernet write without its VLAN ID',
      // Removes the last field, tagVlanID, and nothing else.
      send: (s: Simulator) => post(s, AP, 'eth_config.php', ethConfig().slice(0, -1)),
      reason: 'missing parameter tagVlanID',
    },
    {
      why: 'a switch sent as "on"',
      send: (s: Simulator) => post(s, AP, 'eth_config.php', ethConfig({ bridge: 'on' })),
      reason: 'parameter bridge must be one of: 0, 1',
    },
    {
      why: 'the Ethernet status read with the config key',
      send: (s: Simulator) => get(s, AP, 'eth_status.php', [ETH_CONFIG]),
      reason: 'key carries eth_config_key, expected eth_status_key',
    },
    {
      why: 'a mode write with the id first',
      send: (s: Simulator) => post(s, AP, 'mode_settings.php', [COMMAND_ID, ['mode', '1'], ['ctmode', '']]),
      reason: 'fields out of order',
    },
    {
      why: 'a mode the device lacks',
      // The allowed modes are '1' to '4' and the empty text, so '5' is the first number outside
      // them.
      send: (s: Simulator) => post(s, AP, 'mode_settings.php', [['mode', '5'], ['ctmode', ''], COMMAND_ID]),
      reason: 'parameter mode must be one of',
    },
    {
      why: 'the test set with sec in place of id',
      // The replacement happens in place, so the list keeps its length and the other fields keep
      // their positions. What the refusal reports is the absent id.
      send: (s: Simulator) =>
        post(
          s,
          AP,
          'toggle_settings.php',
          toggleWrite().map(([n, v]) => (n === 'id' ? SEC : [n, v])),
        ),
      reason: 'missing parameter id',
    },
    {
      why: 'the test set with id at the end',
      // All fields are present with valid values; only the position of id is wrong.
      send: (s: Simulator) =>
        post(s, AP, 'toggle_settings.php', [...toggleWrite().filter(([n]) => n !== 'id'), COMMAND_ID]),
      reason: 'fields out of order',
    },
  ])('refuses $why', async ({ send, reason }) => {
    // Each case gets a new simulator, so an earlier request cannot have left the device
    // restarting.
    const reply = replyOf(await send(sim()));
    expect(reply.status).toBe(403);
    expect(reply.body).toContain(reason);
  });

  it('keeps Wi-Fi keys and passwords out of the log, refused or answered', async () => {
    const s = sim();
    // Refused because of the bridge value, so the device does not restart and can answer the Wi-Fi
    // write that follows.
    await post(s, AP, 'eth_config.php', ethConfig({ bridge: 'on' }));
    await post(s, AP, 'wifi_config.php', wifiConfig());
    const logged = JSON.stringify(s.log());
    expect(logged).not.toContain('hunter22');
    expect(logged).not.toContain('new-ap-key-77');
    // Index 1 is the second request, the answered one. The parameter keeps its name in the log and
    // only its value is replaced.
    expect(s.log()[1].params).toContainEqual(['wifi_key', HIDDEN]);
  });
});

describe('what the next read returns', () => {
  it('the test set as written, under the names the status read uses', async () => {
    const s = sim();
    jsonOf(await post(s, AP, 'toggle_settings.php', toggleWrite()));
    const status = jsonOf(await get(s, AP, 'toggle_settings_status.php', [SEC]));
    // The sample mixes '1' and '0' values, so a read that ignored the write or returned one
    // constant would fail.
    expect(status).toMatchObject({
      update_check_enable: '1',
      tagged_vlan_enable: '1',
      lacpenable: '1',
      stp_enable: '0',
      x_enabled: '1',
      httpcheck_enabled: '1',
      autosave_enable: '1',
      autosave_prefix: 'JOB-',
      arpscan_enabled: '0',
      psenabled: '1',
      psTCPports: '22 443',
      psUDPports: '53',
    });
  });

  it('the Ethernet settings once the device is back, the MAC with its colons', async () => {
    const s = sim();
    jsonOf(await post(s, AP, 'eth_config.php', ethConfig()));
    // The Ethernet write restarts the device, so a read sent before this time has passed would
    // hang instead of returning JSON.
    await vi.advanceTimersByTimeAsync(s.device(AP).settings.restartSeconds * 1000);
    // toEqual demands the full set of fields. The sent httpsfirewall '1' reads back as ACCEPT, and
    // the password comes back in plain text because hiding applies to the log, not to this reply.
    expect(jsonOf(await get(s, AP, 'eth_status.php', [ETH_STATUS]))).toEqual({
      dhcp_mode: 'static',
      staticip: '10.0.0.9',
      mask: '255.255.255.0',
      router: '10.0.0.1',
      dns: '10.0.0.2',
      mac: '00:11:22:33:44:55',
      datafwd: '1',
      httpsfirewall: 'ACCEPT',
      tagVlan: '1',
      tagVLanID: '30',
      x: '1',
      xuser: 'tech',
      xpass: 'hunter22',
    });
  });

  // In the first case a different key is sent as well, but the handler takes the name branch and
  // skips the Wi-Fi, so the key the device started with remains.
  it.each([
    {
      change: 'a new name only',
      params: wifiConfig({ name: 'QX7-Roof', apply_name: 'yes', apply_wifi: 'no', wifi_key: 'other-key-99' }),
      hostname: 'QX7-Roof',
      key: 'demo-ap-key-0001',
    },
    { change: 'the Wi-Fi only', params: wifiConfig(), hostname: 'QX7-Demo', key: 'new-ap-key-77' },
  ])('Wi-Fi: $change takes effect', async ({ params, hostname, key }) => {
    const s = sim();
    jsonOf(await post(s, AP, 'wifi_config.php', params));
    // Reads the device object directly, so there is no need to wait for the restart to end.
    expect(s.device(AP)).toMatchObject({ hostname, wifi: { key, wlan1_status: 1 } });
  });

  // Client mode fills the wlan1 fields and sets wlan1_status to 0, where access point mode sets it
  // to 1. wifi_en 'no' is stored as encryption 'none'.
  it('Wi-Fi as a client of another network, encryption off', async () => {
    const s = sim();
    const params = wifiConfig({ wifimode: 'client', wifi_en: 'no', wifi_network: 'Site-Net', wifi_key: '' });
    jsonOf(await post(s, AP, 'wifi_config.php', params));
    expect(s.device(AP).wifi).toMatchObject({
      wlan1_status: 0,
      wlan1_ssid: 'Site-Net',
      wlan1key: '',
      wlan1_encrpt: 'none',
    });
  });

  // The role is stored only with mode '3' and when not empty. An empty mode keeps the current one,
  // so the last case ends in mode '4', which this device already had.
  it.each([
    { mode: '1', ctmode: '', expected: { mode: '1', ctmode: '1' } },
    { mode: '3', ctmode: '2', expected: { mode: '3', ctmode: '2' } },
    { mode: '', ctmode: '', expected: { mode: '4', ctmode: '1' } },
  ])('mode $mode with role "$ctmode" leaves the device in $expected', async ({ mode, ctmode, expected }) => {
    const s = sim();
    const host = '127.0.0.3';
    jsonOf(await post(s, host, 'mode_settings.php', [['mode', mode], ['ctmode', ctmode], COMMAND_ID]));
    expect(s.device(host)).toMatchObject(expected);
  });
});

describe('restarts', () => {
  it.each([
    { name: 'reboot.php', send: (s: Simulator) => get(s, AP, 'reboot.php', [REBOOT_ID]) },
    { name: 'wifi_config.php', send: (s: Simulator) => post(s, AP, 'wifi_config.php', wifiConfig()) },
    { name: 'eth_config.php', send: (s: Simulator) => post(s, AP, 'eth_config.php', ethConfig()) },
    {
      name: 'mode_settings.php',
      send: (s: Simulator) => post(s, AP, 'mode_settings.php', [['mode', '1'], ['ctmode', ''], COMMAND_ID]),
    },
  ])('$name answers, then the device says nothing until it is back', async ({ send }) => {
    const s = sim();
    // Sets a fixed time, so the steps below do not depend on the default restart time.
    s.patch(AP, { settings: { restartSeconds: 30 } });
    expect(replyOf(await send(s)).status).toBe(200);
    expect((await get(s, AP, 'operations.php', [SEC])).kind).toBe('hang');
    // Stops 1 ms short of 30 seconds: the device still hangs at 29,999 ms and answers at exactly
    // 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect((await get(s, AP, 'operations.php', [SEC])).kind).toBe('hang');
    await vi.advanceTimersByTimeAsync(1);
    expect(replyOf(await get(s, AP, 'operations.php', [SEC])).status).toBe(200);
    // Two requests were sent while the device was away, and both are logged although neither got
    // an answer.
    expect(s.log().filter((entry) => entry.refused === 'device restarting')).toHaveLength(2);
  });

  it('stays away for the restart time in device seconds, shortened by the time scale', async () => {
    const s = createSimulator({ settings, timeScale: 10, now: () => Date.now() });
    jsonOf(await get(s, AP, 'reboot.php', [REBOOT_ID]));
    // Fake time stands still between the request and this line, so the difference is the whole
    // absence. At scale 10, a restart of 30 device seconds would last 3,000 ms.
    expect(s.device(AP).restartingUntil - Date.now()).toBe((s.device(AP).settings.restartSeconds * 1000) / 10);
  });

  it('the test set is written without a restart', async () => {
    const s = sim();
    jsonOf(await post(s, AP, 'toggle_settings.php', toggleWrite()));
    // No time is advanced after the write, so a restart would make this read hang.
    expect(replyOf(await get(s, AP, 'operations.php', [SEC])).status).toBe(200);
  });
});

describe('changing settings through the control API', () => {
  // Each call builds a new simulator and returns it with the answer, so a test can check either
  // the status or the resulting device.
  const patch = (body: unknown) => {
    const s = sim();
    return { s, answer: handleControl(s, 'PATCH', `devices/${encodeURIComponent(AP)}`, JSON.stringify(body)) };
  };

  // The names are the ones the device holds, so 'gateway' is refused where 'router' is known.
  // Toggles are texts, so 1 is refused where '1' is accepted.
  it.each([
    { why: 'an unknown part', body: { settings: { pin: {} } } },
    { why: 'an unknown Ethernet field', body: { settings: { eth: { gateway: '10.0.0.1' } } } },
    { why: 'a toggle that is a number', body: { settings: { toggles: { cdp_enabled: 1 } } } },
    { why: 'a negative restart time', body: { settings: { restartSeconds: -1 } } },
  ])('refuses $why', ({ body }) => {
    expect(patch(body).answer.status).toBe(400);
  });

  it('merges the change over what the device holds', async () => {
    const { s } = patch({
      settings: { eth: { dhcp_mode: 'static' }, toggles: { cdp_enabled: '0' }, restartSeconds: 2 },
    });
    // x was not in the patch, so its '0' shows that the rest of the Ethernet settings survived.
    // stp_enable below does the same for the toggles.
    expect(jsonOf(await get(s, AP, 'eth_status.php', [ETH_STATUS]))).toMatchObject({ dhcp_mode: 'static', x: '0' });
    expect(jsonOf(await get(s, AP, 'toggle_settings_status.php', [SEC]))).toMatchObject({
      cdp_enabled: '0',
      stp_enable: '1',
    });
    expect(s.device(AP).settings.restartSeconds).toBe(2);
  });
});

describe('a renamed device', () => {
  it('announces its new name by DNS-SD', async () => {
    const s = sim();
    const host = '127.0.0.2';
    jsonOf(
      await post(s, host, 'wifi_config.php', wifiConfig({ name: 'QX7-Roof', apply_name: 'yes', apply_wifi: 'no' })),
    );
    // The device is still restarting here, since no time has been advanced, yet its service is
    // already listed under the new name. The next check makes sure the old name is replaced and
    // not kept beside it.
    expect(s.dnsSdServices()).toContainEqual({ name: 'QX7-Roof', ipv4Addresses: [host] });
    expect(s.dnsSdServices().map((service) => service.name)).not.toContain('QX7-Hosts');
  });
});
