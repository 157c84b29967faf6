// What the dashboard's port actions leave on the device: the flashing LED, a
// renewed lease, the tagged-VLAN notice and the tags added.

import type { RecordPatch } from './operationsRecord';

export interface TagRecord {
  /** Wall-clock ms. */
  time: number;
  tag: string;
  switch_port: string | null;
}

export interface PortActionState {
  flashing: boolean;
  /** The lease after the last renew on this link; null: the one found at link-up. */
  renewedLease: string | null;
  /** Set by a dismiss, cleared when the device sees tagged VLANs again. */
  taggedDismissed: boolean;
  taggedVlanIds: number[];
  /** Tags the user added from the app, oldest first. */
  tags: TagRecord[];
}

export const initialPortActions = (): PortActionState => ({
  flashing: false,
  renewedLease: null,
  taggedDismissed: false,
  taggedVlanIds: [10, 20, 30],
  tags: [],
});

/** The record fields these actions change; the device's own findings give the rest. */
export function portActionFields(portActions: PortActionState, linked: boolean): RecordPatch {
  const fields: RecordPatch = { portflash: portActions.flashing ? 1 : 0 };
  if (linked && portActions.renewedLease !== null) fields.dhcp_lease = portActions.renewedLease;
  if (portActions.taggedDismissed) fields.vlan_tagged_notifcation_dismiss = 0;
  return fields;
}
