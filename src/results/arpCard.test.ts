/*
 * Pins how a port list is cut into plain and linked pieces, and how raw host records become cards,
 * card lines and share text. The link cases call portSegments directly; the card cases pass
 * records through arpCards and check what arpCardLines and arpShareText make of the result.
 */
import { describe, expect, it } from 'vitest';
import { arpCardLines, arpCards, arpShareText, portSegments } from './arpCard';

/**
 * Keeps just the linked pieces, in text order, so a table row can state its links alone.
 */
const links = (list: string, ip?: string) =>
  portSegments(list, ip)
    .filter((segment) => segment.href)
    .map(({ text, href }) => [text, href]);

describe('port links', () => {
  it.each([
    [
      '22, 80, 443',
      '10.0.0.5',
      [
        ['80', 'http://10.0.0.5'],
        ['443', 'https://10.0.0.5'],
      ],
    ],
    ['8080, 80', '10.0.0.5', [['80', 'http://10.0.0.5']]],
    ['8080, 4430, 1443', '10.0.0.5', []],
    [
      '443 80 80',
      '10.0.0.5',
      [
        ['443', 'https://10.0.0.5'],
        ['80', 'http://10.0.0.5'],
      ],
    ],
    ['80', '', []],
    ['80', '10.0.0.256', []],
    ['80', 'evil.example/#', []],
    ['80', undefined, []],
  ])('%j on %j links %j', (list, ip, expected) => {
    expect(links(list, ip)).toEqual(expected);
  });

  it('keeps the whole list text around its links', () => {
    expect(portSegments('22, 80, 8443, 443', '10.0.0.5').map((segment) => segment.text)).toEqual([
      '22, ',
      '80',
      ', 8443, ',
      '443',
    ]);
  });
});

describe('host cards', () => {
  it('upper-cases the MAC and leaves out an empty IP and an unprobed port list', () => {
    const [probed, bare] = arpCards([
      { MAC: 'aa:bb:cc:11:22:33', IP: '10.0.0.5', psTCP: '22' },
      { MAC: '00:00:0c:01:02:03', IP: '', psTCP: null },
    ]);
    expect(arpCardLines(probed, 'Cisco')).toEqual([
      'MAC: AA:BB:CC:11:22:33',
      'IP: 10.0.0.5',
      'MFG: Cisco',
      'TCP Ports: 22',
    ]);
    expect(arpCardLines(bare, undefined)).toEqual(['MAC: 00:00:0C:01:02:03']);
  });

  it('skips records that are no host', () => {
    expect(arpCards([null, 'x', { IP: '10.0.0.1' }])).toEqual([]);
  });

  it('shares the device, the local time stamp and every card as displayed', () => {
    const cards = arpCards([
      { MAC: 'aa:bb:cc:11:22:33', IP: '10.0.0.5', psTCP: '80' },
      { MAC: 'dd:ee:ff:11:22:33', IP: '', psTCP: null },
    ]);
    const now = new Date(2026, 11, 24, 9, 5, 7);
    expect(arpShareText('QX7-Demo', now, cards, { [cards[0].key]: 'Apple' })).toBe(
      `Devie: QX7-Demo\nTime Stamp: ${now.toString()}\n\n` +
        'MAC: AA:BB:CC:11:22:33\nIP: 10.0.0.5\nMFG: Apple\nTCP Ports: 80\n\nMAC: DD:EE:FF:11:22:33',
    );
    // Month 11 is December, and the date is built from local parts, so 09:05:07 holds whatever the
    // zone; only the offset and zone name are left open.
    expect(now.toString()).toMatch(/^Thu Dec 24 2026 09:05:07 GMT[+-]\d{4} \(.+\)$/);
  });
});
