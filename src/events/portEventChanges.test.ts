/*
 * Pins which differences between two operations records count as port events, and with which kind
 * and values. The cases share one path: a first record is run against an empty snapshot, and the
 * snapshot that comes out is the base for the second. One table holds pairs that must give exactly
 * one change, another holds pairs that must give none, and the last case looks at the carried
 * snapshot and the port taken from it.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, type RecordFields } from '../dashboard/operationsRecordFixture';
import { changesOf, portOf, type Snapshot } from './portEventChanges';

/** The changes a second record shows after a first one. */
function changesBetween(first: RecordFields, second: RecordFields) {
  // The first call serves to fill the snapshot; without it every value of the second record would
  // be a first reading and no change could show.
  const { next } = changesOf({}, makeRecord(first));
  return changesOf(next, makeRecord(second));
}

describe('changes of the operations record', () => {
  it('takes the first record as the starting point, not as changes', () => {
    expect(changesOf({}, makeRecord()).changes).toEqual([]);
  });

  it('notes nothing while the values stay the same, numbers and their text alike', () => {
    // Both forms end in the same text before they are compared: 1 and '1' read as Up, 20 and '20'
    // as 20.
    expect(changesBetween({ eth_status: 1, switch_vlan: 20 }, { eth_status: '1', switch_vlan: '20' }).changes).toEqual(
      [],
    );
  });

  // The values after the kind are readings, not raw fields: 'Gi1/0/7 ' is trimmed, and a ping of
  // 1.2 becomes OK. An address of 'No Info' reads as the empty text, which is still a reading, so
  // a lease that follows has something to differ from. The ping rows set just the ping field and
  // rely on the fixture's defaults for a link that is up.
  it.each<[string, RecordFields, RecordFields, string, string, string]>([
    ['link down', { eth_status: 1 }, { eth_status: 0 }, 'linkDown', 'Up', 'Down'],
    ['link up', { eth_status: 0 }, { eth_status: '1' }, 'linkUp', 'Down', 'Up'],
    ['another port', { switch_port: 'Gi1/0/1' }, { switch_port: 'Gi1/0/7 ' }, 'switchPort', 'Gi1/0/1', 'Gi1/0/7'],
    ['another switch', { switch_name: 'sw-a' }, { switch_name: 'sw-b' }, 'switchName', 'sw-a', 'sw-b'],
    ['untagged VLAN', { switch_vlan: '20' }, { switch_vlan: 30 }, 'untaggedVlan', '20', '30'],
    ['voice VLAN', { switch_voice_vlan: '100' }, { switch_voice_vlan: '110' }, 'voiceVlan', '100', '110'],
    ['PoE', { poe_mx_mw: '15.4W class 3' }, { poe_mx_mw: '30W class 4' }, 'poe', '15.4W class 3', '30W class 4'],
    ['speed', { switch_adv: '1000 full' }, { switch_adv: '100 half' }, 'speedDuplex', '1000 full', '100 half'],
    ['address obtained', { dhcp_ip: 'No Info' }, { dhcp_ip: '10.0.0.9' }, 'dhcpObtained', '', '10.0.0.9'],
    ['address changed', { dhcp_ip: '10.0.0.9' }, { dhcp_ip: '10.0.0.10' }, 'dhcpChanged', '10.0.0.9', '10.0.0.10'],
    ['address lost', { dhcp_ip: '10.0.0.9' }, { dhcp_ip: '' }, 'dhcpLost', '10.0.0.9', ''],
    ['gateway', { dhcp_gateway: '10.0.0.1' }, { dhcp_gateway: '10.0.0.254' }, 'gateway', '10.0.0.1', '10.0.0.254'],
    ['gateway ping fails', { test_result_gate: 1.2 }, { test_result_gate: 0 }, 'gatewayPing', 'OK', 'Failed'],
    ['switch ping answers', { test_result_swmgt: '' }, { test_result_swmgt: '3' }, 'switchPing', 'Failed', 'OK'],
    ['internet ping fails', { test_result_inet: '9' }, { test_result_inet: '0' }, 'internetPing', 'OK', 'Failed'],
    ['tagged VLANs', { vlan_tagg_detected: 0 }, { vlan_tagg_detected: '1' }, 'taggedVlans', 'No', 'Yes'],
  ])('notes %s with the value before and after', (_name, first, second, kind, before, after) => {
    // Comparing the whole list also proves that no other watch fires on the same pair.
    expect(changesBetween(first, second).changes).toEqual([{ kind, before, after }]);
  });

  // Different rules keep these quiet. Ping times 1.2 and 3.4 both read as OK; a missing port, a
  // static address, or a ping with the link down or status 104 gives no reading at all; tagged
  // traffic going quiet is read as No, but its watch gives that change no kind.
  it.each<[string, RecordFields, RecordFields]>([
    ['a ping time that moves but still answers', { test_result_gate: 1.2 }, { test_result_gate: '3.4' }],
    ['a port the unplugged device no longer reports', { switch_port: 'Gi1/0/1' }, { switch_port: 'No Info' }],
    ['a field the reply leaves out', { switch_vlan: '20' }, { switch_vlan: undefined }],
    ['tagged traffic going quiet', { vlan_tagg_detected: 1 }, { vlan_tagg_detected: 0 }],
    [
      'a new static address',
      { dhcp_mode: 'static', dhcp_ip: '10.0.0.9' },
      { dhcp_mode: 'static', dhcp_ip: '10.0.0.8' },
    ],
    ['pings while the link is down', { eth_status: 0, test_result_gate: 2 }, { eth_status: 0, test_result_gate: 0 }],
    ['pings the device has yet to run', { test_result_gate: 2 }, { status: '104', test_result_gate: 0 }],
  ])('notes nothing for %s', (_name, first, second) => {
    expect(changesBetween(first, second).changes).toEqual([]);
  });

  // 'No Info' gives no reading, so the copied snapshot still holds Gi1/0/3 from the first record.
  // A device whose port was never read gives the empty text.
  it('keeps the last port read as the port of events that follow the link going down', () => {
    const { next } = changesBetween({ switch_port: 'Gi1/0/3' }, { eth_status: 0, switch_port: 'No Info' });
    expect(portOf(next)).toBe('Gi1/0/3');
    expect(portOf({} satisfies Snapshot)).toBe('');
  });
});
