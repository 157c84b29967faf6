/*
 * Lays out the Wi-Fi form: name and encryption first, then an access-point and a client section.
 * Flags among the form values, such as `apCardShown`, decide which sections and key fields appear,
 * so the table follows the model without logic of its own.
 */
import { defineScreen } from '../core/screen';
import { SettingsFormModel, type FormValues } from './settingsForm';
import { SettingsFormView, type FormCard } from './SettingsFormView';
import { WIFI_SETTINGS } from './wifiSettings';

/**
 * Makes a `shown` test that wants each named value to be exactly true: all('apCardShown',
 * 'apKeyShown') hides the card if either is false or missing.
 */
const all =
  (...keys: string[]) =>
  (values: FormValues) =>
    keys.every((key) => values[key] === true);

// The access-point switch is never offered: the mode stays the one the device reports.
const CARDS: readonly FormCard[] = [
  { kind: 'text', key: 'name', label: 'Device Name ' },
  { kind: 'switch', key: 'wpa2', label: 'WPA2 Encryption' },
  { kind: 'heading', text: 'Access-Point Mode', shown: all('apCardShown') },
  {
    kind: 'note',
    label: 'Network: ',
    text: (values) => String(values.apNetwork ?? ''),
    shown: all('apCardShown'),
  },
  {
    kind: 'text',
    key: 'apKey',
    label: 'WPA2 Key ',
    placeholder: '8 character minimum',
    // Works with the link card below, which flips `apKeyPlain`. The next render asks this function
    // again and the field changes between dots and plain text; a missing value keeps the key
    // masked.
    masked: (values) => values.apKeyPlain !== true,
    shown: all('apCardShown', 'apKeyShown'),
  },
  {
    kind: 'link',
    key: 'apKeyPlain',
    whenOn: 'Hide WPA2 Key',
    whenOff: 'Show WPA2 Key',
    shown: all('apCardShown', 'apKeyShown'),
  },
  { kind: 'heading', text: 'Client Mode', shown: all('clientCardShown') },
  { kind: 'text', key: 'clientNetwork', label: 'Network ', shown: all('clientCardShown') },
  {
    kind: 'text',
    key: 'clientKey',
    label: 'WPA2 Key ',
    masked: true,
    shown: all('clientCardShown', 'clientKeyShown'),
  },
];

export const wifiSettingsScreen = defineScreen({
  name: 'device_settings_wifi',
  create: (context) => new SettingsFormModel(context, WIFI_SETTINGS),
  View: ({ model }: { model: SettingsFormModel }) => <SettingsFormView model={model} cards={CARDS} />,
});
