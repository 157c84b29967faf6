/*
 * Describes the switch configurator's settings as a list of cards and hands them to the shared
 * form view, followed by links to related screens. The model's state supplies the options of the
 * two selects and the counts beside the links, while the field values live in the model's form.
 * Whether a card is visible is decided from those form values by `isShown`, through a predicate
 * attached to each card. A new field therefore needs a card here and a rule for the same key
 * there.
 */
import { IonCard, IonItem, IonLabel } from '../core/ionicContent';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import type { FormValues } from '../settings/settingsForm';
import { SettingsFormView, type FormCard } from '../settings/SettingsFormView';
import { isShown } from './configuratorControls';
import { ConfiguratorModel, type ConfiguratorState, type CountField } from './configuratorModel';

/**
 * Yields an object to spread into a card. It carries a function of the form values, not a fixed
 * boolean, so visibility can be worked out again whenever the values change.
 */
const shown = (key: string) => ({ shown: (values: FormValues) => isShown(key, values) });

/**
 * The key does double duty: it names the form value the switch edits and selects the visibility
 * rule.
 */
const toggle = (key: string, label: string, subtitle?: string): FormCard => ({
  kind: 'switch',
  key,
  label,
  subtitle,
  ...shown(key),
});

/**
 * `numeric` comes last and defaults to true, so a field that wants the full keyboard has to pass a
 * placeholder as well.
 */
const vlanField = (key: string, label: string, subtitle?: string, placeholder?: string, numeric = true): FormCard => ({
  kind: 'text',
  key,
  label,
  subtitle,
  placeholder,
  numeric,
  ...shown(key),
});

/**
 * Called on every render, since the select options are derived from the current templates and
 * credentials. Ids become the stored values and names only the labels, so renaming an entry leaves
 * a saved choice intact.
 */
function cards({ templates, credentials }: ConfiguratorState): FormCard[] {
  return [
    toggle('untagged', 'Configure Untagged VLAN', 'Automatically configure untagged VLAN id on switch port.'),
    toggle('tagged', 'Configure Tagged VLANs', 'Automatically configure tagged VLAN ids on switch port.'),
    toggle(
      'ifthen',
      'Configure with an IF/THEN Template',
      'Use one of the templates in the IF/THEN Templates menu to configure a device via ssh.',
    ),
    {
      kind: 'select',
      key: 'templateID',
      label: 'Template',
      options: templates.map((entry) => ({ value: entry.id, label: entry.name })),
      ...shown('templateID'),
    },
    toggle(
      'cfgandqueue',
      'Configure port & queue on failure',
      'Queue port vlan changes when on switch connection failure.',
    ),
    toggle('cfgonly', 'Configure port', 'Automatically try to configure untagged VLAN id.'),
    toggle('qandwait', 'Auto Queue', 'Automatically queue port VLAN changes.'),
    toggle('q_manual', 'Manual Queue', 'Manually queue the port using the icon on the main menu.'),
    vlanField('vlan', 'Untagged VLAN ID', 'Configures the untagged vlan on the port to what is entered here.'),
    toggle('voiceVlanEnable', 'Voice VLAN'),
    vlanField('voicevlanID', 'Voice VLAN id'),
    vlanField('tagged_native', 'Native VLAN id', 'A native vlan is the untagged vlan on an 802.1q trunked switchport.'),
    // A list needs its commas, which the iPhone's number pad lacks: this one field takes the full keyboard.
    vlanField('tagged_vlans', 'Tagged VLANs', 'Separate each VLAN id with a comma.', 'Ex: 5,66,88,100', false),
    toggle(
      'swman',
      'Manual switch credentials',
      'This will override the LLDP/CDP/EDP... switch management port detection.',
    ),
    {
      kind: 'select',
      key: 'swmanselected',
      label: 'Switch credential profile',
      options: credentials.map((entry) => ({ value: entry.id, label: entry.nickname })),
      ...shown('swmanselected'),
    },
  ];
}

/**
 * The type of `opens` is taken from the parameter of `openScreen`, so a screen name that method
 * does not accept fails to compile. `opens` is also the React key of the card and must stay
 * unique.
 */
const LINKS: readonly { text: string; count: CountField; opens: Parameters<ConfiguratorModel['openScreen']>[0] }[] = [
  { text: 'SSH Switch Credentials', count: 'credcount', opens: 'device_settings_sw_list' },
  { text: 'IF/THEN Templates', count: 'templateCount', opens: 'device_settings_sw_ifand_templates' },
  { text: 'Switch Configure Queue', count: 'qcount', opens: 'device_settings_sw_list_Q' },
  { text: 'Switch Configure History', count: 'histcount', opens: 'device_settings_sw_list_H' },
];

/**
 * A count still undefined leaves the bare text, whereas zero is shown: a `qcount` of 0 gives
 * "Switch Configure Queue (0)". Testing for truthiness instead would hide the zero.
 */
function LinkCards({ model, counts }: { model: ConfiguratorModel; counts: ConfiguratorState['counts'] }) {
  return (
    <>
      {LINKS.map((link) => (
        <IonCard key={link.opens} className="settings-card">
          <IonItem button detail lines="none" onClick={() => model.openScreen(link.opens)}>
            <IonLabel>
              <span>
                {link.text}
                {counts[link.count] !== undefined && ` (${counts[link.count]})`}
              </span>
            </IonLabel>
          </IonItem>
        </IonCard>
      ))}
    </>
  );
}

/**
 * Subscribing through `useModelState` is what redraws the options and the counts once the model's
 * state changes.
 */
function ConfiguratorView({ model }: { model: ConfiguratorModel }) {
  const state = useModelState(model);
  return (
    <SettingsFormView
      model={model.form}
      cards={cards(state)}
      after={<LinkCards model={model} counts={state.counts} />}
    />
  );
}

export const configuratorScreen = defineScreen({
  name: 'device_settings_sw',
  // The factory receives the screen context, so the model is made for a screen and not shared as a
  // module-level object.
  create: (context) => new ConfiguratorModel(context),
  View: ConfiguratorView,
});
