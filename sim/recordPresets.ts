// Record patches a person can apply from the control page, for the states that
// the activity walk never reaches on its own: static addressing, the switch
// configurator's modes, failed tests, protocols none of the demo ports speak,
// and every activity code the device can report.

import { RECORD_FIELDS, type RecordPatch } from './operationsRecord';

export interface RecordPreset {
  name: string;
  fields: RecordPatch;
}

/** Marks what a device's markup would have become, had the app drawn it as markup. */
export const INJECTED_MARK = 'data-injected';

const HUGE_TEXT_FIELDS = ['switch_name', 'switch_port_desc', 'switch_sys_desc', 'dhcp_domain', 'swmanswname'] as const;

const everyField = (value: string): RecordPatch =>
  Object.fromEntries(RECORD_FIELDS.map((field) => [field, value])) as RecordPatch;

/** A device, or something posing as one, that puts markup, script or huge texts in every field. */
export const HOSTILE_PRESETS: readonly RecordPreset[] = [
  {
    name: 'hostile: markup and script in every field',
    fields: everyField(`<svg ${INJECTED_MARK} onload="window.__ran=1"></svg>`),
  },
  {
    name: 'hostile: a closing quote and a script in every field',
    fields: everyField(`"><script ${INJECTED_MARK}>window.__ran=1</script>`),
  },
  {
    name: 'hostile: huge texts',
    fields: Object.fromEntries(
      HUGE_TEXT_FIELDS.map((field) => [field, `<b ${INJECTED_MARK}>${'x'.repeat(20_000)}</b>`]),
    ) as RecordPatch,
  },
];

export const RECORD_PRESETS: readonly RecordPreset[] = [
  { name: 'static address', fields: { dhcp_mode: 'static' } },
  { name: 'own port on tagged VLAN 42', fields: { tagVlan: 1, tagVLanID: '42' } },
  { name: 'switch mode tagged', fields: { switch_mode: 'tagged' } },
  {
    name: 'switch mode if/then, manual credentials',
    fields: { switch_mode: 'ifthen', sw_config_template: 'Phone ports', swmanual: 1, swmanswname: 'core-sw-01 admin' },
  },
  { name: 'auto queue and configure', fields: { switch_queue_auto: 1, switch_cfgandq: '1' } },
  { name: 'configure only', fields: { switch_cfgonly: 1 } },
  { name: 'EDP, FDP, SONMP, LACP and 802.1X seen', fields: { edp: 1, fdp: '1', sonmp: 1, lacp: 1, x: 1 } },
  {
    name: 'every test failed',
    fields: {
      test_result_gate: 0,
      test_result_swmgt: '',
      test_result_inet: 0,
      custom_ping_result: 0,
      httpcheck_result: '404',
      traceCount: '0',
    },
  },
  { name: 'custom ping of 0.5 ms', fields: { custom_ping_result: 0.5 } },
  { name: 'tagged-VLAN notice dismissed', fields: { vlan_tagg_detected: 1, vlan_tagged_notifcation_dismiss: 0 } },
  { name: 'port flashing', fields: { portflash: 1 } },
  { name: 'firmware update available', fields: { update_available: 1, update_ack: 0 } },
  ...HOSTILE_PRESETS,
];

/** Every activity code the device reports, plus 2, which the app has no text for. */
export const ACTIVITY_CODES: readonly number[] = [
  0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 22, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 42, 43, 44, 45, 46,
  47, 48, 49, 50, 51, 53, 56, 57, 58, 888, 999,
];
