/*
 * Describes the mode form as data: a general SettingsFormModel gets MODE_SETTINGS, and
 * SettingsFormView draws the card table from the model's values. The two cable test cards come and
 * go with the `cableTest` value.
 */
import { defineScreen } from '../core/screen';
import { MODE_SETTINGS } from './modeSettings';
import { SettingsFormModel, type FormValues } from './settingsForm';
import { SettingsFormView, type FormCard } from './SettingsFormView';

/**
 * The strict comparison keeps both cards hidden while the value is missing or is text such as
 * 'true'.
 */
const whileCableTest = (values: FormValues) => values.cableTest === true;

// Host discovery and the cable test are never offered here: the device reports them, the user picks 1 or 4.
const CARDS: readonly FormCard[] = [
  { kind: 'switch', key: 'switchDiscovery', label: 'Switch Discovery (Default)' },
  { kind: 'switch', key: 'capture', label: 'Capture to PCAP (to USB drive)' },
  { kind: 'switch', key: 'master', label: 'Master Mode - Simple Cable Test', shown: whileCableTest, indent: true },
  { kind: 'switch', key: 'slave', label: 'Slave Mode - Simple Cable Test', shown: whileCableTest, indent: true },
];

export const modeSettingsScreen = defineScreen({
  name: 'device_settings_mode',
  create: (context) => new SettingsFormModel(context, MODE_SETTINGS),
  View: ({ model }: { model: SettingsFormModel }) => <SettingsFormView model={model} cards={CARDS} />,
});
