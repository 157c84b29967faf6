/*
 * Drives externalBrowser with two stub openers and counts which one an address reaches, so the
 * choice by scheme is checked without a real browser. The mail case runs mailThroughBrowser over
 * the same stubs to see the finished mailto address.
 */
import { describe, expect, it, vi } from 'vitest';
import { externalBrowser } from './externalBrowser';
import { mailThroughBrowser } from './mail';

function setup() {
  const web = vi.fn(async (_url: string) => undefined);
  const mail = vi.fn(async (_url: string) => undefined);
  return { web, mail, browser: externalBrowser(web, mail) };
}

describe('external browser', () => {
  it.each([
    ['https://192.168.47.1/download/cap%201.pcap', 'web'],
    ['http://terms.test/', 'web'],
    ['mailto:support%40vantix.test', 'mail'],
    ['javascript:alert(1)', 'nowhere'],
    ['file:///etc/passwd', 'nowhere'],
    ['not an address', 'nowhere'],
  ])('opens %s on the %s side', async (url, side) => {
    const { web, mail, browser } = setup();
    await browser.open(url);

    // Both counts are compared at once: the right opener must run exactly once and the other not
    // at all, and 'nowhere' expects zero for both.
    expect({ web: web.mock.calls.length, mail: mail.mock.calls.length }).toEqual({
      web: side === 'web' ? 1 : 0,
      mail: side === 'mail' ? 1 : 0,
    });
  });

  it('resolves when the system refuses to open', async () => {
    const browser = externalBrowser(() => Promise.reject(new Error('no browser')), vi.fn());

    await expect(browser.open('https://terms.test/')).resolves.toBeUndefined();
  });
});

describe('mail', () => {
  it('composes to the address alone, encoded so that it cannot add fields', async () => {
    const { mail, browser } = setup();
    await mailThroughBrowser(browser).compose('help@vantix.test?bcc=else@where.test');

    // With ? and = percent-encoded, the bcc text stays part of the address.
    expect(mail.mock.calls).toEqual([['mailto:help%40vantix.test%3Fbcc%3Delse%40where.test']]);
  });
});
