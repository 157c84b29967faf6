// The device settings requests: reboot, Wi-Fi, Ethernet port, operating mode
// and the test set. Writes take their fields in one fixed order and every
// change that reboots the device or restarts its network takes it off the
// network for a while.

import type { DeviceState } from './device';
import { TOGGLE_NAMES } from './deviceSettings';
import { restart } from './restart';
import type { AccessRule, RequestRow } from './requestRow';

const SEC: AccessRule = { param: 'sec', setting: 'device_access_token' };
const COMMAND_ID: AccessRule = { param: 'id', setting: 'device_command_id' };
const FLAG = ['0', '1'] as const;
const YES_NO = ['yes', 'no'] as const;

/** The test set's write, in the order the device reads it; `id` sits among the fields. */
const TOGGLE_ORDER = [
  'update_check_enabled',
  'dp_readonly',
  'autosave',
  'autosaveprefix',
  'portscan',
  'tcpports',
  'udpports',
  'custom_ping',
  'ping_inet_enabled',
  'ping_swmgt_enabled',
  'ping_gate_enabled',
  'pub_ip_enabled',
  'cdp_enabled',
  'edp_enabled',
  'fdp_enabled',
  'sonmp_enabled',
  'tagged_vlan_setting_toggle',
  'stp',
  'lacp',
  'id',
  'eap',
  'arpscan',
  'httpcheck',
  'traceroute',
];
const TOGGLE_TEXTS = new Set(['autosaveprefix', 'tcpports', 'udpports']);

const ETH_ORDER = [
  'key',
  'mode',
  'ip',
  'subnet',
  'gate',
  'dns',
  'mac',
  'bridge',
  'x802',
  'httpsfirewall',
  'user',
  'pword',
  'tagVLan',
  'tagVlanID',
];

const param = (params: ReadonlyMap<string, string>, name: string): string => params.get(name) ?? '';

function applyWifi(device: DeviceState, params: ReadonlyMap<string, string>): void {
  const encryption = param(params, 'wifi_en') === 'yes' ? 'psk2' : 'none';
  if (param(params, 'wifimode') === 'ap') {
    device.wifi = { ...device.wifi, wlan1_status: 1, key: param(params, 'wifi_key'), encrpt: encryption };
    return;
  }
  device.wifi = {
    ...device.wifi,
    wlan1_status: 0,
    wlan1_ssid: param(params, 'wifi_network'),
    wlan1key: param(params, 'wifi_key'),
    wlan1_encrpt: encryption,
  };
}

// Every switch of the test set is a flag; the prefix and the port lists are texts.
const TOGGLE_FLAGS = Object.values(TOGGLE_NAMES).filter(
  (name) => !['autosave_prefix', 'psTCPports', 'psUDPports'].includes(name),
);

export const SETTINGS_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'reboot.php': {
    method: 'GET',
    access: { param: 'id', setting: 'reboot_command_id' },
    handle: ({ device, clock }) => {
      restart(device, clock);
      return { json: { reboot: 'ok' } };
    },
  },
  'wifi_config.php': {
    method: 'POST',
    order: ['wifimode', 'name', 'wifi_en', 'wifi_network', 'wifi_key', 'apply_name', 'apply_wifi'],
    allowed: { wifimode: ['ap', 'client'], wifi_en: YES_NO, apply_name: YES_NO, apply_wifi: YES_NO },
    handle: ({ device, params, clock }) => {
      // A new name reboots the device and only the name takes effect.
      if (param(params, 'apply_name') === 'yes') device.hostname = param(params, 'name');
      else if (param(params, 'apply_wifi') === 'yes') applyWifi(device, params);
      restart(device, clock);
      return { json: { applied: 'ok' } };
    },
  },
  'eth_status.php': {
    method: 'GET',
    access: { param: 'key', setting: 'eth_status_key' },
    handle: ({ device }) => ({ json: { ...device.settings.eth } }),
    replies: { numbers: ['datafwd', 'tagVlan', 'tagVLanID', 'x'] },
  },
  'eth_config.php': {
    method: 'POST',
    access: { param: 'key', setting: 'eth_config_key' },
    order: ETH_ORDER,
    allowed: { mode: ['dhcp', 'static'], bridge: FLAG, x802: FLAG, httpsfirewall: FLAG, tagVLan: FLAG },
    handle: ({ device, params, clock }) => {
      device.settings.eth = {
        dhcp_mode: param(params, 'mode'),
        staticip: param(params, 'ip'),
        mask: param(params, 'subnet'),
        router: param(params, 'gate'),
        dns: param(params, 'dns'),
        mac: param(params, 'mac').replaceAll('_', ':'),
        datafwd: param(params, 'bridge'),
        httpsfirewall: param(params, 'httpsfirewall') === '1' ? 'ACCEPT' : 'DROP',
        x: param(params, 'x802'),
        xuser: param(params, 'user'),
        xpass: param(params, 'pword'),
        tagVlan: param(params, 'tagVLan'),
        tagVLanID: param(params, 'tagVlanID'),
      };
      restart(device, clock);
      return { json: { applied: 'ok' } };
    },
  },
  'mode_settings.php': {
    method: 'POST',
    access: COMMAND_ID,
    order: ['mode', 'ctmode', 'id'],
    allowed: { mode: ['', '1', '2', '3', '4'], ctmode: ['', '1', '2'] },
    handle: ({ device, params, clock }) => {
      // An empty mode leaves the device in the one it had; it reboots all the same.
      const mode = param(params, 'mode');
      if (mode !== '') device.mode = mode;
      const ctmode = param(params, 'ctmode');
      if (mode === '3' && ctmode !== '') device.ctmode = ctmode;
      restart(device, clock);
      return { json: { mode: device.mode } };
    },
  },
  'toggle_settings_status.php': {
    method: 'GET',
    access: SEC,
    handle: ({ device }) => ({ json: { ...device.settings.toggles } }),
    replies: { numbers: TOGGLE_FLAGS },
  },
  'toggle_settings.php': {
    method: 'POST',
    access: COMMAND_ID,
    order: TOGGLE_ORDER,
    allowed: Object.fromEntries(
      TOGGLE_ORDER.filter((name) => name !== 'id' && !TOGGLE_TEXTS.has(name)).map((name) => [name, FLAG]),
    ),
    handle: ({ device, params }) => {
      for (const [sent, read] of Object.entries(TOGGLE_NAMES)) device.settings.toggles[read] = param(params, sent);
      return { json: { applied: 'ok' } };
    },
  },
};
