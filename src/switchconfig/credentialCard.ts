// A credential entry's card on the credentials list: its lines in order, with
// passwords only as masks. An empty line ('') is drawn as a blank line.

import { LinesOnRead } from './cardLines';
import { shownAddress } from './switchAddress';
import { CREDENTIAL_FIELDS, listedReader, type CredentialEntry, type ListedCredentialEntry } from './switchRecords';

export interface CredentialCard {
  id: string;
  name: string;
  lines: readonly string[];
  /** "Queue and configure only." in bold above the buttons. */
  queueOnly: boolean;
  canDisableExport: boolean;
}

/** One "*" per character: the length is all a card tells of a password. */
export const passwordMask = (password: string): string => '*'.repeat([...password].length);

type Line = (entry: CredentialEntry) => string | undefined;

const on = (value: string): boolean => value === '1';

const CARD_LINES: readonly Line[] = [
  (entry) => `Name: ${entry.nickname}`,
  (entry) => `Address: ${shownAddress(entry.address)}`,
  (entry) => `Username: ${entry.login}`,
  (entry) => `Password: ${passwordMask(entry.password)}`,
  (entry) => (on(entry.pkenable) ? 'Public Key: enabled' : undefined),
  (entry) => (on(entry.sha1) ? 'SHA-1: enabled' : undefined),
  (entry) => `Enable Password: ${passwordMask(entry.enablepass)}`,
  (entry) => {
    if (on(entry.vlan_allow_enable)) return `Allowed VLAN ids: ${entry.vlan_allowed}`;
    return entry.vlan_allow_enable === '0' ? 'Allowed VLAN ids: ALL' : undefined;
  },
  (entry) => `Save to log: ${on(entry.savelog) ? 'enabled' : 'disabled'}`,
  (entry) => `IF/THEN: ${on(entry.ifthen) ? 'enabled' : 'disabled'}`,
  (entry) => (on(entry.manual) ? 'IF/THEN manual switch selection: enabled' : undefined),
  (entry) => {
    if (on(entry.writemem)) return 'Write to Startup Config: Enabled';
    return entry.writemem === '0' ? 'Write to Startup Config: Disabled' : undefined;
  },
  (entry) => `Switch OS: ${entry.os}`,
  (entry) => `Export: ${on(entry.exportDisabled) ? 'disabled' : 'enabled'}`,
  (entry) => (on(entry.configport) ? '' : undefined),
];

const CARD_CONFIGPORTS: readonly string[] = ['0', '1', ''];

const CREDENTIAL = listedReader(CREDENTIAL_FIELDS);

/** Entries whose `configport` is "0", "1" or absent get a card; the others are only counted. */
export const hasCard = (entry: ListedCredentialEntry): boolean =>
  CARD_CONFIGPORTS.includes(CREDENTIAL.field(entry, 'configport'));

class CredentialEntryCard extends LinesOnRead<ListedCredentialEntry, string> implements CredentialCard {
  readonly id: string;
  readonly name: string;
  readonly queueOnly: boolean;
  readonly canDisableExport: boolean;

  constructor(entry: ListedCredentialEntry) {
    super(entry);
    this.id = CREDENTIAL.field(entry, 'id');
    this.name = CREDENTIAL.field(entry, 'nickname');
    this.queueOnly = on(CREDENTIAL.field(entry, 'configport'));
    this.canDisableExport = !on(CREDENTIAL.field(entry, 'exportDisabled'));
  }

  protected write(listed: ListedCredentialEntry): string[] {
    const entry = CREDENTIAL.record(listed);
    return CARD_LINES.map((line) => line(entry)).filter((line): line is string => line !== undefined);
  }
}

export const credentialCard = (entry: ListedCredentialEntry): CredentialCard => new CredentialEntryCard(entry);
