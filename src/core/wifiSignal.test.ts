/*
 * Pins how a Wi-Fi status reply becomes a bar count: both sides of each threshold, replies that
 * show no bars, and replies that leave the indicator unchanged.
 */
import { describe, expect, it } from 'vitest';
import { signalFromReply } from './wifiSignal';

describe('Wi-Fi signal indicator', () => {
  it.each([
    [-40, 4],
    [-59, 4],
    [-60, 3],
    [-69, 3],
    [-70, 2],
    [-79, 2],
    [-80, 1],
    [-95, 1],
    ['-65', 3],
  ])('signal %j dBm shows %i bars', (signal, bars) => {
    expect(signalFromReply({ auth: 'yes', signal })).toBe(bars);
  });

  // Only the exact text 'yes' counts as associated, so 'YES' gives 0 bars even at -40.
  it.each([{ auth: 'no', signal: -40 }, { auth: 'YES', signal: -40 }, { signal: -40 }])(
    'hides every icon when not associated: %j',
    (reply) => {
      expect(signalFromReply(reply)).toBe(0);
    },
  );

  it.each([{ auth: 'yes', signal: 'strong' }, { auth: 'yes' }, null, 'text', [1]])(
    'leaves the indicator as it was for %j',
    (reply) => {
      expect(signalFromReply(reply)).toBeUndefined();
    },
  );
});
