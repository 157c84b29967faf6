/*
 * Builds the cards of the toggle form from TOGGLE_ROWS, adds a fixed LLDP note and passes the
 * result to the shared form view. Child rows are indented and follow the state of their parents.
 */
import { defineScreen } from '../core/screen';
import { SettingsFormModel } from './settingsForm';
import { SettingsFormView, type FormCard } from './SettingsFormView';
import { TOGGLE_ROWS, TOGGLE_SETTINGS, type ToggleRow } from './toggleSettings';

const shownUnder = (parent: string | undefined) => (parent ? { shown: chainOn(parent), indent: true } : {});

/** A child row shows while its parent and every parent above it are on. */
function chainOn(key: string): (values: Readonly<Record<string, unknown>>) => boolean {
  const parent = TOGGLE_ROWS.find((candidate) => candidate.key === key)?.parent;
  // For C under B under A, the card of C uses chainOn('B'), which tests B and then A. Parents must
  // not form a loop, or the calls would not end while all its values are true.
  return (values) => values[key] === true && (!parent || chainOn(parent)(values));
}

const cardOf = (toggle: ToggleRow): FormCard =>
  toggle.kind === 'switch'
    ? { kind: 'switch', key: toggle.key, label: toggle.label, subtitle: toggle.subtitle, ...shownUnder(toggle.parent) }
    : { kind: 'text', key: toggle.key, label: toggle.label, subtitle: toggle.subtitle, ...shownUnder(toggle.parent) };

const LLDP: FormCard = { kind: 'note', label: 'LLDP', subtitle: 'Link Layer Discovery Protocol', text: 'Always On' };

const visible = TOGGLE_ROWS.filter((toggle) => !toggle.hidden).map(cardOf);
/**
 * The note goes second: rows A, B, C become A, LLDP, B, C. At least one row has to be visible, or
 * the first entry would be undefined.
 */
const CARDS: readonly FormCard[] = [visible[0], LLDP, ...visible.slice(1)];

export const toggleSettingsScreen = defineScreen({
  name: 'device_settings_toggle',
  create: (context) => new SettingsFormModel(context, TOGGLE_SETTINGS),
  View: ({ model }: { model: SettingsFormModel }) => <SettingsFormView model={model} cards={CARDS} />,
});
