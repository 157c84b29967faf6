/*
 * Describes the tethering form as data, with TETHER_SETTINGS for the general form model and the
 * card table for the shared view.
 */
import { defineScreen } from '../core/screen';
import { SettingsFormModel } from './settingsForm';
import { SettingsFormView, type FormCard } from './SettingsFormView';
import { TETHER_SETTINGS } from './tetherSettings';

/**
 * No card has a `shown` rule, so all of them stay visible whatever the others are set to. Each
 * `key` is the name under which the view reads and stores that switch in the model.
 */
const CARDS: readonly FormCard[] = [
  {
    kind: 'switch',
    key: 'idevice',
    label: 'Tether to iPhone/iPad (Beta)',
    subtitle: 'USB Tethering enabled on phone required. Beta: Will take a long time to connect.',
  },
  { kind: 'switch', key: 'android', label: 'Tether to Android', subtitle: 'USB Tethering enabled on phone required.' },
  { kind: 'switch', key: 'route', label: 'Enable route ', subtitle: 'Supply network resources via tethered device.' },
];

export const tetherSettingsScreen = defineScreen({
  name: 'device_settings_tether',
  create: (context) => new SettingsFormModel(context, TETHER_SETTINGS),
  View: ({ model }: { model: SettingsFormModel }) => <SettingsFormView model={model} cards={CARDS} />,
});
