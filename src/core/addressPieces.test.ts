/*
 * Checks how a line is cut into plain text and grouped addresses. Each row holds a label for the
 * test name, the line, and the exact pieces in order, so the spaces and full stops around an
 * address must come back as text pieces of their own.
 */
import { describe, expect, it } from 'vitest';
import { addressPieces, type TextPiece } from './addressPieces';

describe('the addresses of a line of text', () => {
  it.each<[string, string, TextPiece[]]>([
    [
      'a MAC after its label',
      'MAC: 00:1B:21:80:F3:7C',
      [{ text: 'MAC: ' }, { groups: ['00:', '1B:', '21:', '80:', 'F3:', '7C'] }],
    ],
    [
      'an IPv6 address, "::" kept in one group',
      'fe80::2e0:4cff:fe68:1a2b',
      [{ groups: ['fe80::', '2e0:', '4cff:', 'fe68:', '1a2b'] }],
    ],
    [
      'two IPv4 addresses in one value',
      'LAN DNS: 10.20.0.10 10.20.0.11',
      [
        { text: 'LAN DNS: ' },
        { groups: ['10.', '20.', '0.', '10'] },
        { text: ' ' },
        { groups: ['10.', '20.', '0.', '11'] },
      ],
    ],
    [
      'an address that ends a sentence',
      'Ping 10.0.0.1.',
      [{ text: 'Ping ' }, { groups: ['10.', '0.', '0.', '1'] }, { text: '.' }],
    ],
    [
      'a web address and a port',
      'https://www.example.com on Gi1/0/12',
      [{ groups: ['https://', 'www.', 'example.', 'com'] }, { text: ' on ' }, { groups: ['Gi1/', '0/', '12'] }],
    ],
    ['no address in a sentence', 'Enter a VantixCloud ID here.', [{ text: 'Enter a VantixCloud ID here.' }]],
    ['nothing', '', []],
  ])('finds %s', (_, line, pieces) => {
    // Comparing the whole array also rules out empty pieces: an address at position 0 has no text
    // before it, and an empty line gives no piece.
    expect(addressPieces(line)).toEqual(pieces);
  });
});
