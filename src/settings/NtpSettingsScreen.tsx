/*
 * Puts the current time, the NTP switch, the server and the time zone on one form.
 * NtpSettingsModel holds the values and SettingsFormView draws the table from them.
 */
import { defineScreen } from '../core/screen';
import { NtpSettingsModel, SERVER_PLACEHOLDER } from './ntpSettings';
import { SettingsFormView, type FormCard } from './SettingsFormView';
import { TIME_ZONE_OPTIONS } from './timeZones';

/**
 * Hides the server and zone cards unless `enable` is exactly true. The view merely skips a hidden
 * card and makes no call to clear its value.
 */
const ntpOn = (values: Readonly<Record<string, unknown>>) => values.enable === true;

const CARDS: readonly FormCard[] = [
  { kind: 'note', label: 'Current Time ', text: (values) => String(values.currentTime ?? '') },
  { kind: 'switch', key: 'enable', label: 'Enable NTP' },
  { kind: 'text', key: 'server', label: 'NTP Server ', placeholder: SERVER_PLACEHOLDER, shown: ntpOn },
  { kind: 'select', key: 'zone', label: 'Time zone ', options: TIME_ZONE_OPTIONS, shown: ntpOn },
];

function NtpSettingsView({ model }: { model: NtpSettingsModel }) {
  return <SettingsFormView model={model} cards={CARDS} />;
}

export const ntpSettingsScreen = defineScreen({
  name: 'device_settings_ntp',
  create: (context) => new NtpSettingsModel(context),
  View: NtpSettingsView,
});
