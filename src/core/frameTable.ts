// Every screen's frame as data: title, back target, highlighted section, menu
// extras and the M (mode-dependent entries), K (keyboard) and R (resume) flags.

export type ScreenName =
  | 'index'
  | 'devices'
  | 'arpscan'
  | 'device_dp_view'
  | 'device_history'
  | 'device_settings_about'
  | 'device_settings_cloud'
  | 'device_settings_eth'
  | 'device_settings_local'
  | 'device_settings_menu'
  | 'device_settings_mode'
  | 'device_settings_notify'
  | 'device_settings_ntp'
  | 'device_settings_sec'
  | 'device_settings_sw'
  | 'device_settings_sw_add'
  | 'device_settings_sw_ifand_templates'
  | 'device_settings_sw_import'
  | 'device_settings_sw_key'
  | 'device_settings_sw_key_import'
  | 'device_settings_sw_list'
  | 'device_settings_sw_list_H'
  | 'device_settings_sw_list_Q'
  | 'device_settings_sw_log'
  | 'device_settings_sw_steps'
  | 'device_settings_sw_template_import'
  | 'device_settings_tether'
  | 'device_settings_time'
  | 'device_settings_toggle'
  | 'device_settings_update'
  | 'device_settings_update_manual'
  | 'device_settings_wifi'
  | 'device_stp_view'
  | 'device_traceroute'
  | 'pcap_history'
  | 'pcap_read'
  | 'port_events';

/** Menu entries that the frame itself places; screens add their own extras. */
export type StandardEntry = 'dashboard' | 'settings' | 'configurator' | 'history' | 'capture' | 'devices';
/**
 * The one runtime list of mode-dependent entries. `as const` keeps the literal strings, so
 * `ModeEntry` below is derived from it and cannot drift apart from it. All three names are also in
 * `StandardEntry`, which gives each of them a target in `STANDARD_TARGETS`.
 */
export const MODE_ENTRIES = ['configurator', 'history', 'capture'] as const;
export type ModeEntry = (typeof MODE_ENTRIES)[number];
/**
 * Entries a row can ask for beyond the standard set. Only `keys`, `manualUpdate` and `events` have
 * a fixed destination in `EXTRA_TARGETS`; the others have none there, so an action such as `share`
 * or `refresh` needs a handler from elsewhere.
 */
export type ExtraEntry =
  | 'refresh'
  | 'share'
  | 'csv'
  | 'events'
  | 'keys'
  | 'manualUpdate'
  | 'flashPort'
  | 'flashingPort'
  | 'queuePort'
  | 'runIfThen'
  | 'tag';
/**
 * `ENTRY_SECTION` is keyed by this union but is partial, so an entry may have no section to mark:
 * `refresh`, `share` and `csv`, for instance, have none.
 */
export type MenuEntry = StandardEntry | ExtraEntry;

/**
 * The part of the menu a screen belongs to. No entry in `ENTRY_SECTION` maps to `none`, so a
 * screen with that section, such as `device_traceroute`, matches no menu entry.
 */
export type Section =
  | 'dashboard'
  | 'settings'
  | 'configurator'
  | 'history'
  | 'capture'
  | 'keys'
  | 'devices'
  | 'manualUpdate'
  | 'events'
  | 'none';

/**
 * The complete description of one screen's frame, with every default already filled in by `row`.
 * `FrameModel` looks its row up once in the constructor and takes the M and K steps and the back
 * target from it.
 */
export interface FrameRow {
  /** Fixed text before the device name; null: the screen draws its own title. */
  title: string | null;
  /** Whether the device name follows the title. */
  withName: boolean;
  /**
   * `FrameModel.goBack` opens a named screen directly, hands `previous` to the navigator's own
   * back call with `index` as its argument, and does nothing for null.
   */
  back: ScreenName | 'previous' | null;
  /**
   * Compared by name with the values of `ENTRY_SECTION`, so several screens can share one: the
   * credential list and the queue both belong to `configurator`.
   */
  section: Section;
  /**
   * `FRAME_TABLE` gives these in differing orders and combinations, and `hiddenExtras` repeats a
   * name from here instead of replacing it: `device_settings_update` has `manualUpdate` in both
   * lists.
   */
  extras: ExtraEntry[];
  /** Extras the screen carries that nothing ever shows. */
  hiddenExtras: ExtraEntry[];
  /** Mode-dependent entries revealed from `devicemode` in the open routine. */
  m: boolean;
  /** Hides the menu bar while the on-screen keyboard is open. */
  k: boolean;
  /** Runs its whole open routine again on resume. */
  r: boolean;
  /**
   * Mode entries that do not depend on `devicemode`. This is independent of `m`:
   * `device_settings_sec` has both, so with `devicemode` '1' `configurator` is named here and also
   * revealed by the open routine.
   */
  alwaysShown: ModeEntry[];
  /**
   * Standard entries this screen goes without. The mode and tether screens name `capture` here,
   * list the other two mode entries in `alwaysShown` and turn `m` off, so their set does not vary
   * with `devicemode`.
   */
  absent: StandardEntry[];
  /**
   * True unless a row says otherwise. The rows that turn it off are the two packet views, the log
   * screens and the IF/THEN steps screen.
   */
  acceptsAppLink: boolean;
  /** Where the menu's dashboard entry leads, when not to `index`. */
  dashboardOpens?: ScreenName;
  /** Shows the Wi-Fi signal indicator. */
  signal: boolean;
}

/**
 * Title, back target and section have no sensible default, so leaving one out is a compile error.
 * A screen without a title or back target has to say so with an explicit null.
 */
type RowInput = Partial<FrameRow> & Pick<FrameRow, 'title' | 'back' | 'section'>;

/**
 * Defaults come first and `input` is spread last, so whatever a row states wins.
 * `device_settings_about` passes only `r: false` besides the required three and so still gets `m:
 * true`, `k: false` and a device name. Lists are replaced whole, not merged, and each call builds
 * new empty arrays, so rows do not share one.
 */
const row = (input: RowInput): FrameRow => ({
  withName: true,
  extras: [],
  hiddenExtras: [],
  m: true,
  k: false,
  r: true,
  alwaysShown: [],
  absent: [],
  acceptsAppLink: true,
  signal: false,
  ...input,
});

/**
 * Left without a type annotation so that the constants keep their literal types; declared as
 * `string` they would not be accepted as a `back` target.
 */
const MENU = 'device_settings_menu';
const SW = 'device_settings_sw';

/**
 * The `Record` over `ScreenName` makes the compiler demand exactly one row per screen: a new name
 * without a row, or a row without a name, does not build. `Readonly` only prevents replacing a
 * row, not changing a field inside it. A "{count}" in a title is filled from the frame state's
 * `count`, which starts at 0.
 */
export const FRAME_TABLE: Readonly<Record<ScreenName, FrameRow>> = {
  index: row({
    title: null,
    back: null,
    section: 'dashboard',
    extras: ['refresh', 'flashPort', 'flashingPort', 'queuePort', 'runIfThen', 'share', 'tag', 'events'],
    m: false,
    k: true,
    r: false,
    signal: true,
  }),
  devices: row({
    title: 'Vantix Devices',
    withName: false,
    back: null,
    section: 'devices',
    extras: ['refresh'],
    m: false,
    r: false,
    absent: ['settings'],
  }),
  arpscan: row({
    title: 'ARP Scan: ',
    back: 'previous',
    section: 'settings',
    extras: ['refresh', 'share'],
    k: true,
    dashboardOpens: MENU,
  }),
  device_dp_view: row({
    title: 'Discovery Packet View: ',
    back: MENU,
    section: 'configurator',
    extras: ['share'],
    acceptsAppLink: false,
  }),
  device_history: row({
    title: 'Tag history ({count}): ',
    back: 'index',
    section: 'history',
    extras: ['share', 'csv'],
    k: true,
    r: false,
  }),
  device_settings_about: row({ title: 'About: ', back: MENU, section: 'settings', r: false }),
  device_settings_cloud: row({ title: 'VantixCloud: ', back: MENU, section: 'settings' }),
  device_settings_eth: row({ title: 'Ethernet Settings: ', back: MENU, section: 'settings', k: true, signal: true }),
  device_settings_local: row({ title: 'Cloud: ', back: MENU, section: 'settings', m: false, k: true }),
  device_settings_menu: row({ title: 'Device Settings: ', back: null, section: 'settings' }),
  device_settings_mode: row({
    title: 'Mode: ',
    back: MENU,
    section: 'settings',
    m: false,
    alwaysShown: ['configurator', 'history'],
    absent: ['capture'],
    signal: true,
  }),
  device_settings_notify: row({ title: 'Notifications Settings: ', back: MENU, section: 'settings' }),
  device_settings_ntp: row({ title: 'NTP Settings: ', back: MENU, section: 'settings', k: true }),
  device_settings_sec: row({
    title: 'Toggle Settings: ',
    back: MENU,
    section: 'settings',
    k: true,
    alwaysShown: ['configurator'],
  }),
  device_settings_sw: row({ title: 'Switch Configurator: ', back: MENU, section: 'configurator', k: true }),
  device_settings_sw_add: row({
    title: 'Switch Credentials: ',
    back: 'device_settings_sw_list',
    section: 'configurator',
    k: true,
  }),
  device_settings_sw_ifand_templates: row({ title: 'IF/THEN({count}): ', back: SW, section: 'configurator', k: true }),
  device_settings_sw_import: row({
    title: 'Import SSH credentials: ',
    back: 'device_settings_sw_list',
    section: 'configurator',
    k: true,
  }),
  device_settings_sw_key: row({
    title: 'SSH Public Keys ({count}): ',
    back: 'device_settings_sw_list',
    section: 'keys',
    extras: ['keys'],
  }),
  device_settings_sw_key_import: row({
    title: 'Import Public Key: ',
    back: 'device_settings_sw_key',
    section: 'keys',
    extras: ['keys'],
    k: true,
  }),
  device_settings_sw_list: row({
    title: 'Credentials({count}): ',
    back: SW,
    section: 'configurator',
    extras: ['keys'],
    k: true,
  }),
  device_settings_sw_list_H: row({
    title: 'Configuration History ({count}): ',
    back: SW,
    section: 'configurator',
    extras: ['share', 'csv'],
  }),
  device_settings_sw_list_Q: row({
    title: 'Queue ({count}): ',
    back: SW,
    section: 'configurator',
    extras: ['share', 'csv'],
    k: true,
  }),
  device_settings_sw_log: row({
    title: 'Config LOG: ',
    back: 'device_settings_sw_list_H',
    section: 'configurator',
    extras: ['share'],
    acceptsAppLink: false,
  }),
  device_settings_sw_steps: row({
    title: 'IF/THEN Steps: ',
    back: 'device_settings_sw_ifand_templates',
    section: 'configurator',
    k: true,
    acceptsAppLink: false,
  }),
  device_settings_sw_template_import: row({
    title: 'Import IF/THEN template: ',
    back: 'device_settings_sw_ifand_templates',
    section: 'configurator',
    k: true,
  }),
  device_settings_tether: row({
    title: 'USB Tethering: ',
    back: MENU,
    section: 'settings',
    m: false,
    alwaysShown: ['configurator', 'history'],
    absent: ['capture'],
  }),
  device_settings_time: row({ title: 'Discovery Timers: ', back: 'previous', section: 'settings', k: true }),
  device_settings_toggle: row({ title: 'Toggle Settings: ', back: MENU, section: 'settings' }),
  device_settings_update: row({
    title: 'Updates: ',
    back: MENU,
    section: 'settings',
    extras: ['manualUpdate', 'refresh'],
    hiddenExtras: ['manualUpdate'],
  }),
  device_settings_update_manual: row({
    title: 'Manual update: ',
    back: 'device_settings_update',
    section: 'manualUpdate',
    extras: ['manualUpdate'],
    k: true,
  }),
  device_settings_wifi: row({ title: 'WiFi Settings: ', back: MENU, section: 'settings', m: false, signal: true }),
  device_stp_view: row({
    title: 'Spanning-Tree Packet View: ',
    back: MENU,
    section: 'configurator',
    extras: ['share'],
    acceptsAppLink: false,
  }),
  device_traceroute: row({
    title: 'Traceroute LOG: ',
    back: 'index',
    section: 'none',
    extras: ['share'],
    k: true,
    acceptsAppLink: false,
  }),
  pcap_history: row({
    title: 'PCAP files on USB ({count}): ',
    back: SW,
    section: 'capture',
    m: false,
    alwaysShown: ['capture'],
  }),
  pcap_read: row({
    title: 'LOG: ',
    back: 'device_settings_sw_list_H',
    section: 'none',
    extras: ['share'],
    m: false,
    alwaysShown: ['capture'],
    acceptsAppLink: false,
  }),
  port_events: row({
    title: 'Port events ({count}): ',
    back: 'index',
    section: 'events',
    extras: ['share', 'csv', 'events'],
  }),
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because the table's type allows
 * no other keys. The order is that of the rows above.
 */
export const SCREEN_NAMES = Object.keys(FRAME_TABLE) as ScreenName[];

/**
 * Narrows an arbitrary string before it is used as a table key. `Object.hasOwn` ignores inherited
 * properties, so `toString` is rejected, which the `in` operator would accept. The match is exact,
 * including case: `device_settings_sw_list_H` passes, the same name with a small h does not.
 */
export const isScreenName = (name: string): name is ScreenName => Object.hasOwn(FRAME_TABLE, name);

/** The entries that `devicemode` reveals on M screens; any other value reveals none. */
export function modeEntries(devicemode: string | undefined): ModeEntry[] {
  // The stored value is compared as text. `FrameModel.revealModeEntries` adds the result to what
  // is already revealed, so going from '1' to '4' on an open screen ends with all three entries
  // showing, not with `capture` alone.
  if (devicemode === '1') return ['configurator', 'history'];
  if (devicemode === '4') return ['capture'];
  // Also the result for a value that was never stored. An empty list removes nothing that an
  // earlier call revealed.
  return [];
}

/** Where a menu entry of the standard set leads. */
export const STANDARD_TARGETS: Readonly<Record<StandardEntry, ScreenName>> = {
  dashboard: 'index',
  settings: 'device_settings_menu',
  configurator: 'device_settings_sw',
  history: 'device_history',
  capture: 'pcap_history',
  devices: 'devices',
};

/** Extras that always lead to one screen: the frame places them itself when the screen does not. */
export const EXTRA_TARGETS: Partial<Record<ExtraEntry, ScreenName>> = {
  keys: 'device_settings_sw_key',
  manualUpdate: 'device_settings_update_manual',
  events: 'port_events',
};

/** The section each menu entry marks when it is highlighted. */
export const ENTRY_SECTION: Partial<Record<MenuEntry, Section>> = {
  dashboard: 'dashboard',
  settings: 'settings',
  configurator: 'configurator',
  history: 'history',
  capture: 'capture',
  devices: 'devices',
  keys: 'keys',
  manualUpdate: 'manualUpdate',
  events: 'events',
};
