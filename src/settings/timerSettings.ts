// `device_settings_time`: how long the device spends on each discovery step and
// how long a capture runs. Each slider sends its position; rows 1 and 2 count in
// steps of five seconds, the capture row in seconds with 0 for "until stopped".

import { asNumber } from '../core/loose';
import type { ScreenContext } from '../core/screen';
import {
  SettingsFormModel,
  type FieldSpec,
  type FormActions,
  type FormValues,
  type SettingsFormSpec,
} from './settingsForm';
import { scanTimeConfig, scanTimeStatus, type TimerField } from './timeApi';

export const REREAD_AFTER_MS = 3000;
/** The query that opens the screen at its capture slider (the dashboard's capture panel). */
export const CAPTURE_SECTION = 'sniff';

export interface TimerRow {
  field: TimerField;
  label: string;
  subtitle: string;
  min: number;
  max: number;
  step: number;
  /** The live value after the slider, from a position or a value as the device sent it. */
  shown(value: number): string;
}

const seconds = (n: number) => `${n} seconds`;

export function captureDuration(value: number): string {
  if (value === 0) return 'Manual';
  return `${Math.floor(value / 60)} min ${value % 60} sec`;
}

const fivesOf = (n: number) => seconds(Math.floor(n * 5));
const detection = (field: TimerField, label: string, subtitle: string): TimerRow => ({
  field,
  label,
  subtitle,
  min: 10,
  max: 120,
  step: 10,
  shown: seconds,
});

export const TIMER_ROWS: readonly TimerRow[] = [
  {
    field: 'autosave_port',
    label: 'Autosave timeout - Port',
    subtitle: 'Timeout to autosave when *DP port not detected.',
    min: 0,
    max: 24,
    step: 1,
    shown: fivesOf,
  },
  {
    field: 'autosave_ip',
    label: 'Autosave timeout - IP',
    subtitle: 'Timeout to autosave when IP address is not detected.',
    min: 0,
    max: 24,
    step: 1,
    shown: fivesOf,
  },
  detection('tagged_vlan', 'Tagged VLAN IDs', 'Duration of tagged VLAN detection.'),
  detection('lacp', 'LACP', 'Timeout of LACP detection.'),
  detection('stp', 'Spanning Tree', 'Timeout of ST detection.'),
  detection('eap', 'EAP', 'Timeout of EAP detection.'),
  detection('rd', 'Host Discovery', 'Duration of host detection via packet sniffing.'),
  {
    field: 'sniff',
    label: 'Capture to Pcap',
    subtitle: 'Duration of capture to PCAP.',
    min: 0,
    max: 1800,
    step: 1,
    shown: captureDuration,
  },
];

/** Where the slider sits for a value: the nearest allowed position. */
export function sliderPosition(row: TimerRow, value: string | boolean | undefined): number {
  const number = asNumber(value) ?? row.min;
  const stepped = row.min + Math.round((number - row.min) / row.step) * row.step;
  return Math.min(row.max, Math.max(row.min, stepped));
}

/** What follows the slider: the value as the device sent it, or as the slider moved it. */
export function shownValue(row: TimerRow, value: string | boolean | undefined): string {
  const number = asNumber(value);
  return number === undefined ? String(value ?? '') : row.shown(number);
}

const FIELDS: readonly FieldSpec[] = TIMER_ROWS.map((row) => ({ key: row.field, kind: 'text', read: row.field }));

const positions = (values: FormValues) =>
  Object.fromEntries(TIMER_ROWS.map((row) => [row.field, sliderPosition(row, values[row.field])])) as Record<
    TimerField,
    number
  >;

function apply(form: FormActions): void {
  form.showApplying();
  void form.sendWrite().then((outcome) => {
    if (!outcome.ok) form.writeFailed();
  });
  form.rereadAfter(REREAD_AFTER_MS);
}

export const TIMER_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_time',
  texts: {
    readSubject: 'the Discovery timers',
    loading: ['Grabbing Discovery timers...'],
    applying: ['Setting Discovery timers...'],
  },
  fields: FIELDS,
  read: scanTimeStatus,
  write: (values, settings) => scanTimeConfig(positions(values), settings),
  apply,
  soundLoop: true,
};

/** The timers form, remembering which section it was opened at. */
export class TimerSettingsModel extends SettingsFormModel {
  readonly section: string | null;

  constructor(context: ScreenContext) {
    super(context, TIMER_SETTINGS);
    this.section = new URLSearchParams(context.query).get('section');
  }

  /** A slider moved: the value becomes its position. */
  moveSlider(field: TimerField, position: number): void {
    this.setValue(field, String(position));
  }
}
