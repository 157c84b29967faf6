// Which definition draws each screen. The dashboard comes with the first load; the
// screens of every other subsystem are fetched together the first time one of them
// opens, or once the first screen has shown its data, whichever comes first.

import type { ScreenName } from '../core/frameTable';
import type { ScreenDefinition } from '../core/screen';
import type { SubsystemScreens } from '../core/subsystemScreens';
import { DASHBOARD_LATER_VIEWS, dashboardScreen } from '../dashboard/DashboardScreen';

/**
 * A name added here also needs an entry in FIRST_LOAD. screenFor hands these back without a
 * promise, so ScreenHost mounts them within the same show call instead of a turn later.
 */
type FirstLoadScreen = 'index';
export type Subsystem = 'first load' | 'devices' | 'alerts' | 'settings' | 'results' | 'switchconfig';

const FIRST_LOAD: Readonly<Record<FirstLoadScreen, ScreenDefinition>> = {
  index: dashboardScreen,
};

/**
 * Excluding 'first load' makes the compiler demand a loader for each remaining subsystem. A loader
 * runs again on every screenFor call, but a module that has already been imported is not evaluated
 * twice.
 */
const LOAD_SUBSYSTEM: Readonly<Record<Exclude<Subsystem, 'first load'>, () => Promise<SubsystemScreens>>> = {
  // This module exports one definition, so it is wrapped in a record keyed by screen name, the
  // shape screenFor looks names up in.
  devices: () => import('../devices/devicesDefinition').then((module) => ({ devices: module.devicesScreen })),
  alerts: () => import('../alerts/alertsScreens').then((module) => module.ALERTS_SCREENS),
  settings: () => import('../settings/settingsScreens').then((module) => module.SETTINGS_SCREENS),
  results: () => import('../results/resultsScreens').then((module) => module.RESULTS_SCREENS),
  switchconfig: () => import('../switchconfig/switchConfigScreens').then((module) => module.SWITCH_CONFIG_SCREENS),
};

/**
 * The Record type rejects a screen name that has no subsystem. An entry only picks the loader,
 * though: the loaded record must hold a definition under the same name, which is checked at run
 * time in screenFor.
 */
const SUBSYSTEM_OF: Readonly<Record<ScreenName, Subsystem>> = {
  index: 'first load',
  devices: 'devices',
  device_settings_notify: 'alerts',
  device_settings_menu: 'settings',
  device_settings_about: 'settings',
  device_settings_wifi: 'settings',
  device_settings_eth: 'settings',
  device_settings_mode: 'settings',
  device_settings_toggle: 'settings',
  device_settings_time: 'settings',
  device_settings_ntp: 'settings',
  device_settings_cloud: 'settings',
  device_settings_local: 'settings',
  device_settings_sec: 'settings',
  device_settings_tether: 'settings',
  device_settings_update: 'settings',
  device_settings_update_manual: 'settings',
  device_history: 'results',
  arpscan: 'results',
  device_dp_view: 'results',
  device_stp_view: 'results',
  device_traceroute: 'results',
  pcap_history: 'results',
  pcap_read: 'results',
  port_events: 'results',
  device_settings_sw: 'switchconfig',
  device_settings_sw_add: 'switchconfig',
  device_settings_sw_list: 'switchconfig',
  device_settings_sw_import: 'switchconfig',
  device_settings_sw_key: 'switchconfig',
  device_settings_sw_key_import: 'switchconfig',
  device_settings_sw_list_Q: 'switchconfig',
  device_settings_sw_steps: 'switchconfig',
  device_settings_sw_ifand_templates: 'switchconfig',
  device_settings_sw_template_import: 'switchconfig',
  device_settings_sw_list_H: 'switchconfig',
  device_settings_sw_log: 'switchconfig',
};

const isFirstLoad = (name: ScreenName): name is FirstLoadScreen => Object.hasOwn(FIRST_LOAD, name);

export function screenFor(name: ScreenName): ScreenDefinition | Promise<ScreenDefinition> {
  if (isFirstLoad(name)) return FIRST_LOAD[name];
  // The cast holds only while every screen marked 'first load' above is also in FIRST_LOAD and has
  // therefore returned already; for any other there would be no loader to call.
  const subsystem = SUBSYSTEM_OF[name] as Exclude<Subsystem, 'first load'>;
  return LOAD_SUBSYSTEM[subsystem]().then((screens) => {
    const definition = screens[name];
    // Thrown inside then, so the caller gets a rejected promise rather than an exception.
    // ScreenHost answers that with its not-loaded message, if the screen is still the latest one
    // asked for.
    if (!definition) throw new Error(`the ${subsystem} screens have no ${name}`);
    return definition;
  });
}

/**
 * Names come in the order of the table: 'devices' gives just ['devices'], and 'alerts' gives
 * ['device_settings_notify'].
 */
export const screensOf = (subsystem: Subsystem): ScreenName[] =>
  (Object.keys(SUBSYSTEM_OF) as ScreenName[]).filter((name) => SUBSYSTEM_OF[name] === subsystem);

/** What the first screen leaves out, for fetching it ahead of the first tap or mode change that needs it. */
export const laterCode = (): Array<() => Promise<unknown>> => [
  ...DASHBOARD_LATER_VIEWS,
  ...Object.values(LOAD_SUBSYSTEM),
];
