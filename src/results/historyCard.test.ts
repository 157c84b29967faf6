/*
 * Checks how raw history records become card lines and share text. Most cases change a few fields
 * of one full record, build a card from it and compare the lines, since a card's content depends
 * on its record alone. The share text is then checked against cards of the same kind. The last
 * case sends the list request through the test client in the different forms a device may write
 * its reply, and expects equal cards from them.
 */
import { describe, expect, it } from 'vitest';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { historyRequests } from './historyApi';
import { historyCards, historyShareText } from './historyCard';

/** A record with every field filled, numbers and numeric texts mixed as the device sends them. */
const makeRecord = (fields: Record<string, unknown> = {}) => ({
  id: '7',
  tag: 'Desk 2.14',
  timestamp: '2026-12-23 10:00:00',
  sync: 0,
  port_vlan_tag: '0',
  sync_vantix_local: 0,
  port: 'Gi1/0/12',
  port_description: 'Desk 2.14 wall jack',
  vlanid: '12',
  switchip: '10.20.0.2',
  switchname: 'core-sw-01',
  switchsysdes: 'Cisco IOS',
  switchadv: '1000 Mb/s Full Duplex',
  switchvoicevlan: '112',
  IPv4: '10.20.12.57',
  IPv6: 'fe80::1',
  gateway: '10.20.12.1',
  dns: '10.20.0.10',
  mask: '255.255.255.0',
  pinginet: 1,
  pingSWMGT: '0',
  pinggateway: '2',
  eap: 0,
  dhcp_serv: '10.20.0.10',
  dhcp_domain: 'office.example',
  dhcp_lease: '86400',
  dhcp_ntp: '10.20.0.10',
  dhcp_tftp: '10.20.0.12',
  dhcp_bootfile: 'phone.cfg',
  pub_ip: '203.0.113.9',
  tagged_vlan: '10,20,30',
  POE_Detected_Via_DP: '1',
  POE_Class_Watt: '15.4W Class 4',
  httpcheck_address: 'vantix.example',
  httpcheck_status: '200',
  notes: 'behind the desk',
  ...fields,
});

/**
 * The overrides are spread last in makeRecord, so an explicit undefined replaces the default value
 * and stands for a field without content.
 */
const linesOf = (fields: Record<string, unknown> = {}) => historyCards([makeRecord(fields)])[0].lines;

describe('history card', () => {
  it('writes every line in order, with its empty lines', () => {
    // Comparing the whole array pins the order as well as the wording. The default record has
    // sync, port_vlan_tag and eap at zero, so their optional lines are absent. The ping fields
    // show the rule for yes and no: '2' is greater than zero and reads Yes!, while '0' reads No
    // although it is a non-empty string.
    expect(linesOf()).toEqual([
      'Time Stamp: 2026-12-23 10:00:00',
      '',
      'Port: Gi1/0/12',
      'Port Description: Desk 2.14 wall jack',
      'VLAN ID: 12',
      'Switch IP: 10.20.0.2',
      'Switch Name: core-sw-01',
      'Switch Description: Cisco IOS',
      'Switch Auto Negotiation: 1000 Mb/s Full Duplex',
      'LLDP-MED Voice Vlan: 112',
      'LAN IP: 10.20.12.57',
      'LAN IPv6: fe80::1',
      'LAN Gateway: 10.20.12.1',
      'LAN DNS: 10.20.0.10',
      'LAN Subnet Mask: 255.255.255.0',
      'Internet connectivity? Yes!',
      'Ping Switch Management? No',
      'Ping Gateway? Yes!',
      'DHCP Server: 10.20.0.10',
      'DHCP Domain: office.example',
      'DHCP Lease (seconds): 86400',
      'DHCP NTP Server (option 42): 10.20.0.10',
      'DHCP TFTP Server (option 66): 10.20.0.12',
      'DHCP Boot File (option 67): phone.cfg',
      'Public IP: 203.0.113.9',
      'Tagged VLAN IDs: 10 20 30',
      'POE detected via DP: Yes!',
      'LLDP-MED POE Wattage & Class: 15.4W Class 4',
      'Address: vantix.example Status code: 200',
      '',
    ]);
  });

  it.each([
    ['a synced record', { sync: '1' }, ['Time Stamp: 2026-12-23 10:00:00', '', 'Synced to VantixCloud', '']],
    ['a tagged own port', { port_vlan_tag: 42 }, ['Time Stamp: 2026-12-23 10:00:00', 'Eth VLAN tag ID: 42', '']],
  ])('%s adds its lines after the time stamp', (_, fields, head) => {
    // The sync rule yields two lines, an empty one and the message, which are flattened into the
    // list; the empty line after them is the one that stands before the port in any case.
    expect(linesOf(fields).slice(0, head.length)).toEqual(head);
  });

  it('puts "EAP Detected" on its own line right after "Ping Gateway?"', () => {
    const lines = linesOf({ eap: '1' });
    // Were the ping line missing, indexOf would give -1 and the lookup would land on the time
    // stamp at index 0, so the check still fails as it should.
    expect(lines[lines.indexOf('Ping Gateway? Yes!') + 1]).toBe('EAP Detected');
    expect(linesOf({ eap: 0 })).not.toContain('EAP Detected');
  });

  it.each([
    ['10,20,30', 'Tagged VLAN IDs: 10 20 30'],
    ['', 'Tagged VLAN IDs: none'],
    [undefined, 'Tagged VLAN IDs: none'],
  ])('tagged VLANs %j read %j', (tagged_vlan, line) => {
    // Splitting an empty string gives one empty id, not zero ids; the rule filters it out, which
    // is how '' ends up as "none".
    expect(linesOf({ tagged_vlan })).toContain(line);
  });

  it.each([
    ['1', 'POE detected via DP: Yes!'],
    [1, 'POE detected via DP: Yes!'],
    ['2', 'POE detected via DP: No'],
  ])('POE via DP %j reads %j', (value, line) => {
    // This field is compared with the text '1' instead of being tested for greater than zero, so
    // '2' reads No here, while a ping field with the same value reads Yes!. The number 1 passes
    // because it is turned into text first.
    expect(linesOf({ POE_Detected_Via_DP: value })).toContain(line);
  });

  it('keeps the tag, notes and local-sync mark for the tag and notes lines, and skips what is no record', () => {
    // null has to be ruled out explicitly because its typeof is 'object'; the plain string fails
    // the typeof check itself.
    const cards = historyCards([makeRecord({ sync_vantix_local: '1' }), null, 'x']);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ id: '7', tag: 'Desk 2.14', notes: 'behind the desk', syncedLocal: true });
  });
});

describe('history share text', () => {
  it('holds every card line, the tag and notes lines included, and no button', () => {
    const text = historyShareText(historyCards([makeRecord(), makeRecord({ id: '8', tag: 'DELETE me' })]));
    expect(text.startsWith('Tag Name: Desk 2.14\nTime Stamp: 2026-12-23 10:00:00\n\nPort: Gi1/0/12\n')).toBe(true);
    // The empty line before the notes is the last of the card's own lines, not something the share
    // text adds.
    expect(text).toContain('Address: vantix.example Status code: 200\n\nNotes: behind the desk');
    expect(text).toContain('Tag Name: DELETE me');
    // The one match is the word in the second card's tag. More would mean that button captions had
    // leaked into the text, and none that the tag had been stripped.
    expect(text.match(/DELETE/g)).toHaveLength(1);
    expect(text).toContain('Notes: behind the desk\n\nTag Name: DELETE me\n');
  });
});

describe('the history list in every form the device writes it', () => {
  it('makes the same cards', async () => {
    const { actual, expected } = await readingsInEachForm('history', async ({ services }) => {
      const reply = await services.client.send('192.168.47.1', historyRequests(services.settings).list);
      // Hands a failed or malformed reply back as it is, so that the comparison below shows what
      // went wrong instead of an exception from the card code.
      if (!reply.ok || !Array.isArray(reply.value)) return reply;
      // The tag, notes and lines are getters on the card's class, not own properties, so they are
      // copied into a plain object; comparing the cards themselves would not look at these values.
      return historyCards(reply.value).map(({ key, id, tag, notes, syncedLocal, lines }) => ({
        key,
        id,
        tag,
        notes,
        syncedLocal,
        lines,
      }));
    });
    expect(actual).toEqual(expected);
  });
});
