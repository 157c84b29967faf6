// The settings a device keeps besides its Wi-Fi and mode: the test port's
// network configuration and the on/off set of its tests. Defaults are what a
// device fresh from the box reports.

export interface EthSettings {
  dhcp_mode: string;
  staticip: string;
  mask: string;
  router: string;
  dns: string;
  mac: string;
  datafwd: string;
  httpsfirewall: string;
  tagVlan: string;
  tagVLanID: string;
  x: string;
  xuser: string;
  xpass: string;
}

/** The test set under the names the status request reports them. */
export type ToggleSettings = Record<string, string>;

export interface DeviceSettings {
  eth: EthSettings;
  toggles: ToggleSettings;
  /** Device seconds a reboot or network restart keeps the device off the network. */
  restartSeconds: number;
}

/** Sent name of the write → reported name of the read, for every switch and text. */
export const TOGGLE_NAMES: Readonly<Record<string, string>> = {
  update_check_enabled: 'update_check_enable',
  dp_readonly: 'dp_readonly',
  cdp_enabled: 'cdp_enabled',
  edp_enabled: 'edp_enabled',
  fdp_enabled: 'fdp_enabled',
  sonmp_enabled: 'sonmp_enabled',
  tagged_vlan_setting_toggle: 'tagged_vlan_enable',
  lacp: 'lacpenable',
  stp: 'stp_enable',
  eap: 'x_enabled',
  ping_inet_enabled: 'ping_inet_enabled',
  ping_gate_enabled: 'ping_gate_enabled',
  ping_swmgt_enabled: 'ping_swmgt_enabled',
  custom_ping: 'custom_ping',
  httpcheck: 'httpcheck_enabled',
  traceroute: 'traceroute_enabled',
  pub_ip_enabled: 'pub_ip_enabled',
  autosave: 'autosave_enable',
  autosaveprefix: 'autosave_prefix',
  arpscan: 'arpscan_enabled',
  portscan: 'psenabled',
  tcpports: 'psTCPports',
  udpports: 'psUDPports',
};

const DEFAULT_TOGGLES: ToggleSettings = {
  update_check_enable: '1',
  dp_readonly: '0',
  cdp_enabled: '1',
  edp_enabled: '0',
  fdp_enabled: '0',
  sonmp_enabled: '0',
  tagged_vlan_enable: '1',
  lacpenable: '1',
  stp_enable: '1',
  x_enabled: '0',
  ping_inet_enabled: '1',
  ping_gate_enabled: '1',
  ping_swmgt_enabled: '1',
  custom_ping: '0',
  httpcheck_enabled: '0',
  traceroute_enabled: '0',
  pub_ip_enabled: '1',
  autosave_enable: '0',
  autosave_prefix: 'AUTO',
  arpscan_enabled: '0',
  psenabled: '0',
  psTCPports: '22 80 443',
  psUDPports: '53 161',
};

const DEFAULT_ETH: EthSettings = {
  dhcp_mode: 'dhcp',
  staticip: '',
  mask: '',
  router: '',
  dns: '',
  mac: '',
  datafwd: '0',
  httpsfirewall: 'DROP',
  tagVlan: '0',
  tagVLanID: '',
  x: '0',
  xuser: '',
  xpass: '',
};

export const RESTART_SECONDS = 20;

/** A device's settings, its MAC drawn from its place in the fleet. */
export function defaultSettings(index: number): DeviceSettings {
  const last = (0x10 + index).toString(16).padStart(2, '0');
  return {
    eth: { ...DEFAULT_ETH, mac: `02:5a:7e:00:00:${last}` },
    toggles: { ...DEFAULT_TOGGLES },
    restartSeconds: RESTART_SECONDS,
  };
}
