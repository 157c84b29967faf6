// The command tables of `swlist_cmd.php` and `sw_ifthen_cmd.php`: each command's
// exact, case-sensitive name with its further parameters in the order sent.

/** The writable fields of the configurator settings, sent together without `cmd`. */
export const SETTINGS_PARAMS = [
  'mode',
  'cfgandqueue',
  'q_manual',
  'qandwait',
  'cfgonly',
  'tagged_native',
  'tagged_vlans',
  'vlan',
  'voiceVlanEnable',
  'voicevlanID',
  'templateID',
  'templateName',
  'swman',
  'swmanselected',
  'swmanname',
] as const;

/** A credential entry under the names `manualadd` sends (two differ from the listed ones). */
export const CREDENTIAL_PARAMS = [
  'nickname',
  'address',
  'login',
  'password',
  'enable',
  'enablepass',
  'os',
  'configport',
  'vlan_allowed',
  'vlan_allow_enable',
  'writemem',
  'savelog',
  'ifthenEnable',
  'exportDisabled',
  'swman',
  'pkenable',
  'pk',
  'sha1',
] as const;

export const SWLIST_COMMANDS = {
  manualadd: CREDENTIAL_PARAMS,
  delone: ['id'],
  delall: [],
  disableexport: ['id'],
  /** `id` is the key's `filename`. */
  delPublicKey: ['id'],
  q_delone: ['id'],
  q_delall: [],
  qdesc: ['id', 'description'],
  h_delone: ['id'],
  h_delall: [],
  manualqueue: [],
  runmansw: [],
} as const satisfies Record<string, readonly string[]>;

// del_step, stepUP and stepDOWN name no template: the device applies them to
// the template whose steps it listed last.
export const IFTHEN_COMMANDS = {
  add_template: ['templateName'],
  delone_template: ['id'],
  delall_templates: [],
  add_step: ['templateID', 'step_if', 'step_then', 'order'],
  del_step: ['order'],
  dellall_steps: ['templateID'],
  stepUP: ['order'],
  stepDOWN: ['order'],
} as const satisfies Record<string, readonly string[]>;

export type SwlistCommand = keyof typeof SWLIST_COMMANDS;
export type IfThenCommand = keyof typeof IFTHEN_COMMANDS;

/** The values of a command's parameters; a missing one is sent empty. */
export type ParamValues<Names extends readonly string[]> = Partial<Record<Names[number], string>>;

export type SettingsValues = ParamValues<typeof SETTINGS_PARAMS>;
export type CredentialValues = ParamValues<typeof CREDENTIAL_PARAMS>;
