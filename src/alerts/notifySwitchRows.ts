// The alert switches as the notify screen lists them, in its order: the groups,
// each row's title, subtitle and store key, whether Apply writes it and whether
// its being on asks for notification permission.

export interface NotifySwitchRow {
  title: string;
  subtitle: string;
  /**
   * Names the row both in the store, where "1" means on, and in the model's `switches`, so it must
   * be unique across all groups: two rows sharing a key would move together.
   */
  key: string;
  /** The autosave speech switch is shown but never written. */
  written: boolean;
  /**
   * Counts only for rows that are also `written`, since Apply filters on that first.
   */
  asksPermission: boolean;
}

export interface NotifySwitchGroup {
  heading: string;
  rows: readonly NotifySwitchRow[];
}

/**
 * Shared by the queue rows of the system, sound and vibration groups; the speech group has its own
 * sentence.
 */
const QUEUE_DETECTION = 'Detection of switch configuration queue completion.';

/**
 * The optional fourth element overrides the defaults, because `rows` spreads it last. For
 * `talk_auto` the defaults give `written: true` and `asksPermission: true`, and its `differs`
 * turns both to false.
 */
type RowInput = [title: string, subtitle: string, key: string, differs?: Partial<NotifySwitchRow>];

/** A group's rows; `asksPermission` is the group's rule, a row may differ. */
const rows = (asksPermission: boolean, inputs: readonly RowInput[]): NotifySwitchRow[] =>
  inputs.map(([title, subtitle, key, differs]) => ({
    title,
    subtitle,
    key,
    written: true,
    asksPermission,
    ...differs,
  }));

/**
 * The order matters beyond the display: Apply writes the keys in this order too.
 */
export const NOTIFY_GROUPS: readonly NotifySwitchGroup[] = [
  {
    heading: 'System Notifications',
    rows: rows(true, [
      ['Switch Port', 'Port, port description, switch hostname and switch management IP.', 'notify_switch'],
      ['DHCP', 'Detection of DHCP.', 'notify_ip'],
      ['Tagged VLAN', "Detection of tagged VLAN id's.", 'notify_tagged'],
      ['Autosave', 'Autosave to history is complete.', 'notify_auto'],
      ['Switch configuration queue', QUEUE_DETECTION, 'notify_queue'],
    ]),
  },
  {
    heading: 'Sound Notifications',
    rows: rows(false, [
      ['Switch Port', 'Sound when switch port information is updated.', 'beep_switch'],
      ['DHCP', 'Sound on detection of DHCP.', 'beep_ip'],
      ['Tagged VLAN', "Sound on detection of tagged VLAN id's.", 'beep_tagged'],
      ['Autosave', 'Sound when autosave to history is complete.', 'beep_auto'],
      ['Switch configuration queue', QUEUE_DETECTION, 'beep_queue'],
    ]),
  },
  {
    heading: 'Announcement via speech',
    rows: rows(true, [
      ['Switch Port', 'Announce when switch port information is updated.', 'talk_switch', { asksPermission: false }],
      ['DHCP', 'Announce on detection of DHCP.', 'talk_ip'],
      ['Tagged VLAN', "Announce on detection of tagged VLAN id's.", 'talk_tagged'],
      [
        'Autosave',
        'Announce when autosave to history is complete.',
        'talk_auto',
        { written: false, asksPermission: false },
      ],
      ['Switch configuration queue', 'Announce on completion of the switch configuration queue.', 'talk_queue'],
    ]),
  },
  {
    heading: 'Vibration Notifications',
    rows: rows(true, [
      ['Switch Port', 'Vibrate when switch port information is updated.', 'vib_switch'],
      ['DHCP', 'Vibrate on detection of DHCP.', 'vib_ip'],
      ['Tagged VLAN', "Vibrate on detection of tagged VLAN id's.", 'vib_tagged'],
      ['Autosave', 'Vibrate when autosave to history is complete.', 'vib_auto'],
      ['Switch configuration queue', QUEUE_DETECTION, 'vib_queue'],
    ]),
  },
];

/**
 * The groups flattened in order, 4 × 5 = 20 rows. Opening reads all of them, while Apply narrows
 * them to the 19 with `written` set.
 */
export const NOTIFY_ROWS: readonly NotifySwitchRow[] = NOTIFY_GROUPS.flatMap((group) => group.rows);
