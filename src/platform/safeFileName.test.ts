/*
 * Runs a table of raw names through safeFileName and compares each result exactly. Separators
 * become underscores before the ends are trimmed, so `../../etc/passwd` passes through
 * `.._.._etc_passwd` and then loses its leading dots.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

describe('safe file name', () => {
  it.each([
    ['capture_01.pcap', 'capture_01.pcap'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\boot.ini', '_boot.ini'],
    ['a/b', 'a_b'],
    ['name\u0000.csv', 'name.csv'],
    ['report\u202efdp.exe', 'reportfdp.exe'],
    ['\u2066a\u2069\u200f\u001b[2Jb.csv', 'a[2Jb.csv'],
    ['con', 'con_'],
    ['NUL.txt', 'NUL_.txt'],
    ['com1.pcap', 'com1_.pcap'],
    ['Lpt9', 'Lpt9_'],
    ['console.log', 'console.log'],
    ['aux_data.csv', 'aux_data.csv'],
    ['  .hidden ', 'hidden'],
    ['..', 'file'],
    ['', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
