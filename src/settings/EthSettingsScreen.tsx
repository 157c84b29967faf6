/*
 * Describes the Ethernet settings form as a list of cards; the generic form model and view do the
 * work, with `ETH_SETTINGS` telling the model about this form. Cards that depend on a choice carry
 * a `shown` test on the current values.
 */
import { defineScreen } from '../core/screen';
import { ETH_SETTINGS } from './ethSettings';
import { SettingsFormModel, type FormValues } from './settingsForm';
import { SettingsFormView, type FormCard } from './SettingsFormView';

/**
 * Makes a `shown` test for one key: `on('x802')` is true only when `values.x802` is exactly
 * `true`, so a missing value hides the card.
 */
const on = (key: string) => (values: FormValues) => values[key] === true;
/**
 * Shared by the four address cards, which appear and disappear together. They follow `staticShown`
 * and not the DHCP switch directly. `as const` keeps `kind` as the literal a `FormCard` needs.
 */
const ADDRESS = { kind: 'text', placeholder: '0.0.0.0', indent: true, shown: on('staticShown') } as const;

const CARDS: readonly FormCard[] = [
  { kind: 'text', key: 'mac', label: 'Mac Address ', placeholder: '00:00:00:00:00:00' },
  { kind: 'switch', key: 'router', label: 'Simple Router Mode' },
  { kind: 'switch', key: 'lanManagement', label: 'Management over LAN' },
  { kind: 'switch', key: 'dhcp', label: 'DHCP' },
  { ...ADDRESS, key: 'ip', label: 'IP Address ' },
  { ...ADDRESS, key: 'subnet', label: 'Subnet Mask ' },
  { ...ADDRESS, key: 'gateway', label: 'Router ' },
  { ...ADDRESS, key: 'dns', label: 'DNS ' },
  { kind: 'switch', key: 'taggedVlan', label: 'Tagged VLAN' },
  {
    kind: 'text',
    key: 'vlanId',
    label: 'VLAN ID ',
    placeholder: 'VLAN ID #',
    numeric: true,
    indent: true,
    shown: on('taggedVlan'),
  },
  { kind: 'switch', key: 'x802', label: '802.1X - BETA' },
  { kind: 'text', key: 'user', label: 'Username ', placeholder: 'Username', indent: true, shown: on('x802') },
  {
    kind: 'text',
    key: 'password',
    label: 'Password ',
    placeholder: 'Password',
    masked: true,
    indent: true,
    shown: on('x802'),
  },
];

export const ethSettingsScreen = defineScreen({
  name: 'device_settings_eth',
  create: (context) => new SettingsFormModel(context, ETH_SETTINGS),
  View: ({ model }: { model: SettingsFormModel }) => <SettingsFormView model={model} cards={CARDS} />,
});
