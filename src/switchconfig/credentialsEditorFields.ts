// The credentials editor's form as data: its controls in screen order, what each
// one is sent as, when it shows, and the checks that run before anything is sent.

import { NO_OS } from './switchOsTable';

/**
 * Source of `EditorText`: a key added here stops `INITIAL_VALUES` compiling until it has a start
 * value. `credentialParams` spreads the texts into the request, so each key is also a parameter
 * name and renaming one changes what the device receives.
 */
export const EDITOR_TEXTS = ['nickname', 'address', 'login', 'password', 'enablepass', 'vlan_allowed'] as const;
/**
 * Each of these goes out as '1' or '0' under its own key, whether the user touched it or not.
 */
export const EDITOR_SWITCHES = [
  'pkenable',
  'enable',
  'sha1',
  'vlan_allow_enable',
  'ifthenEnable',
  'swman',
  'savelog',
  'writemem',
  'exportDisabled',
] as const;

export type EditorText = (typeof EDITOR_TEXTS)[number];
export type EditorSwitch = (typeof EDITOR_SWITCHES)[number];

/**
 * The model replaces this object on every change and never writes into it. That is why the records
 * are `Readonly` and why `INITIAL_VALUES` can serve directly as the state of each new model.
 */
export interface EditorValues {
  texts: Readonly<Record<EditorText, string>>;
  switches: Readonly<Record<EditorSwitch, boolean>>;
  /**
   * A code from the switch OS table. It equals `NO_OS` until the user picks one, and the first
   * check refuses the form while it does.
   */
  os: string;
  /** `filename` of the chosen public key; '' while the list is empty or was never filled. */
  pk: string;
}

/**
 * An untouched form sends `ifthenEnable` and `savelog` as '1' and the other switches as '0'. With
 * `pkenable` off at the start, a password is required until public-key login is turned on.
 */
export const INITIAL_VALUES: EditorValues = {
  texts: { nickname: '', address: '', login: '', password: '', enablepass: '', vlan_allowed: '' },
  switches: {
    pkenable: false,
    enable: false,
    sha1: false,
    vlan_allow_enable: false,
    ifthenEnable: true,
    swman: false,
    savelog: true,
    writemem: false,
    exportDisabled: false,
  },
  os: NO_OS,
  pk: '',
};

/**
 * Takes the whole form because one control's visibility hangs on another control's switch. Hiding
 * a control clears nothing: its value stays in `EditorValues`.
 */
type Shown = (values: EditorValues) => boolean;

/**
 * `text` and `switch` carry a key because there are several of each. `keys` and `os` need none,
 * since they stand for the single fields `pk` and `os`.
 */
export type EditorControl =
  | { kind: 'text'; key: EditorText; label: string; subtitle: string; masked?: boolean; plain?: boolean; shown?: Shown }
  | { kind: 'switch'; key: EditorSwitch; label: string; subtitle?: string }
  | { kind: 'keys'; label: string; shown: Shown }
  | { kind: 'os'; label: string; subtitle: string };

/**
 * A control with a `shown` rule comes after the switch that rules it, so turning a switch on
 * reveals its field below it.
 */
export const EDITOR_CONTROLS: readonly EditorControl[] = [
  { kind: 'text', key: 'nickname', label: 'Name', subtitle: 'What you would like to call this switch entry.' },
  {
    kind: 'text',
    key: 'address',
    label: 'Address',
    subtitle: 'The management ip address of the switch you would like to configure.',
  },
  { kind: 'text', key: 'login', label: 'Username', subtitle: 'The ssh username for this switch.', plain: true },
  { kind: 'switch', key: 'pkenable', label: 'Enable Public Key' },
  { kind: 'keys', label: 'Public Key', shown: (values) => values.switches.pkenable },
  {
    kind: 'text',
    key: 'password',
    label: 'Password',
    subtitle: 'The ssh password for this switch.',
    masked: true,
    // Opposite of the rule on the key list, so exactly one of the two shows. A password typed
    // earlier survives the change to public-key login, but `credentialParams` then sends '' in its
    // place.
    shown: (values) => !values.switches.pkenable,
  },
  { kind: 'switch', key: 'enable', label: 'Enable password required?' },
  {
    kind: 'text',
    key: 'enablepass',
    label: 'Enable Password',
    subtitle: 'The enable exec privilege password for this switch.',
    masked: true,
    // Unlike the password, a hidden enable password is still sent as typed, alongside `enable`
    // '0'.
    shown: (values) => values.switches.enable,
  },
  { kind: 'switch', key: 'sha1', label: 'SHA-1', subtitle: 'Enable SHA-1 cryptography for this switch.' },
  {
    kind: 'switch',
    key: 'vlan_allow_enable',
    label: 'Enable VLAN Restriction',
    subtitle: 'Restrict vantix user to these VLAN ids only.',
  },
  {
    kind: 'text',
    key: 'vlan_allowed',
    label: 'VLAN Ids allowed',
    subtitle: 'Separate with a comma; leave blank if all VLAN ids on the switch are allowed.',
    // '10,20' typed here still goes out after the restriction is turned off, with
    // `vlan_allow_enable` '0' beside it. The text is not checked.
    shown: (values) => values.switches.vlan_allow_enable,
  },
  {
    kind: 'switch',
    key: 'ifthenEnable',
    label: 'IF/THEN Templates',
    subtitle: 'The ability to use IF/THEN templates with this switch profile.',
  },
  {
    kind: 'switch',
    key: 'swman',
    label: 'IF/THEN manual switch selection',
    subtitle: 'The ability to manually select this switch profile to run IF/THEN templates.',
  },
  { kind: 'switch', key: 'savelog', label: 'Save LOG', subtitle: 'Save LOG to history entry.' },
  {
    kind: 'switch',
    key: 'writemem',
    label: 'Save to startup config',
    subtitle: 'Write to startup/memory configuration after change is complete.',
  },
  { kind: 'switch', key: 'exportDisabled', label: 'Disable export', subtitle: 'This can not be undone.' },
  { kind: 'os', label: 'Switch OS', subtitle: 'The operating system that this switch is running.' },
];

/** In this order; every check runs, and the message of the last failing one is the one shown. */
export const EDITOR_CHECKS: readonly { fails: (values: EditorValues) => boolean; text: string }[] = [
  { fails: (values) => values.os === NO_OS, text: 'Please select a switch os for this switch profile.' },
  { fails: (values) => values.texts.login === '', text: 'Please enter a ssh Login for this switch profile.' },
  { fails: (values) => values.texts.address === '', text: 'Please enter a Switch IP address for this switch profile.' },
  { fails: (values) => values.texts.nickname === '', text: 'Please enter a name for this switch profile.' },
  {
    // On an empty form the OS, login, address, name and password checks all fail, and this one is
    // the last of them, so its message is the one shown. With public-key login on it passes
    // whatever the password field holds.
    fails: (values) => !values.switches.pkenable && values.texts.password === '',
    text: 'Please enter a ssh Password for this switch profile.',
  },
  // The device keeps every "." of an address as "_", so an "_" of the address itself would come back as ".".
  {
    // For example, 'sw_pk.lab' would be kept as 'sw_pk_lab' and read back as 'sw.pk.lab'. Being
    // last, this message wins over the others: an address with "_" and no password reports the
    // "_".
    fails: (values) => values.texts.address.includes('_'),
    text: 'A Switch IP address cannot contain "_": please use the address without it.',
  },
];

/** The message left showing after the checks; undefined when all pass. */
export const failedCheck = (values: EditorValues): string | undefined =>
  EDITOR_CHECKS.filter((check) => check.fails(values)).at(-1)?.text;
