import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

describe('safe file name', () => {
  it.each([
    ['capture_01.pcap', 'capture_01.pcap'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\boot.ini', '_boot.ini'],
    ['a/b', 'a_b'],
    ['name\u0000.csv', 'name_.csv'],
    ['  .hidden ', 'hidden'],
    ['..', 'file'],
    ['', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
