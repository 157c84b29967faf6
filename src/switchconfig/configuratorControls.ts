// The configurator screen's controls as data: the three exclusive modes, the
// queue switches that exclude one another and the manual credentials switch,
// the VLAN fields, and where each control shows, per mode.

import type { FormValues } from '../settings/settingsForm';

export const MODES = ['untagged', 'tagged', 'ifthen'] as const;
export type Mode = (typeof MODES)[number] | 'off';

/** Configure-and-queue, configure-only, auto queue, manual queue: at most one of them, or swman, is on. */
export const QUEUE_SWITCHES = ['cfgandqueue', 'cfgonly', 'qandwait', 'q_manual'] as const;
export const VLAN_FIELDS = ['vlan', 'voicevlanID', 'tagged_native', 'tagged_vlans'] as const;

export const modeOf = (values: FormValues): Mode => MODES.find((mode) => values[mode] === true) ?? 'off';

const ALL_MODES: readonly Mode[] = MODES;

/** The modes in which a control shows; controls not listed always show. */
export const SHOWN_IN: Readonly<Record<string, readonly Mode[]>> = {
  templateID: ['ifthen'],
  cfgandqueue: ['ifthen'],
  cfgonly: ['ifthen'],
  qandwait: ALL_MODES,
  q_manual: ALL_MODES,
  vlan: ['untagged'],
  voiceVlanEnable: ['untagged'],
  voicevlanID: ['untagged'],
  tagged_native: ['tagged'],
  tagged_vlans: ['tagged'],
  swman: ['ifthen'],
  swmanselected: ['ifthen'],
};

/** Controls that show only while their switch is on, within their modes. */
const SHOWN_WITH: Readonly<Record<string, string>> = { voicevlanID: 'voiceVlanEnable', swmanselected: 'swman' };

export function isShown(control: string, values: FormValues): boolean {
  const modes = SHOWN_IN[control];
  if (modes && !modes.includes(modeOf(values))) return false;
  const parent = SHOWN_WITH[control];
  return !parent || values[parent] === true;
}

const off = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, false]));

/** What turning `key` on or off changes besides itself. */
export function controlRule(key: string, values: FormValues): FormValues {
  const on = values[key] === true;
  if ((MODES as readonly string[]).includes(key)) {
    if (!on) return modeOf(values) === 'off' ? off([...QUEUE_SWITCHES, 'swman']) : {};
    const others = off(MODES.filter((mode) => mode !== key));
    if (key === 'untagged') return { ...others, swman: false };
    if (key === 'tagged') return { ...others, voiceVlanEnable: false, swman: false };
    return { ...others, voiceVlanEnable: false };
  }
  if (!on) return {};
  if ((QUEUE_SWITCHES as readonly string[]).includes(key)) {
    return off([...QUEUE_SWITCHES.filter((name) => name !== key), 'swman']);
  }
  if (key === 'swman') return off(QUEUE_SWITCHES);
  return {};
}
