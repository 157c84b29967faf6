// The bridge as the browser meets it: the secret of the DNS-SD stream comes
// in the page's HttpOnly cookie, so no address the page opens holds it.

import { expect, test } from './fixtures';

test.describe('the bridge secret', () => {
  test.use({ store: { terms: 'agree' }, startAt: '/#/devices' });

  test('reaches the DNS-SD stream in an HttpOnly, SameSite=Strict cookie and in no address', async ({ app }) => {
    const { page } = app;
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    await page.reload();
    await expect(page.locator('[data-screen="devices"] ion-item[data-card]', { hasText: 'QX7-Hosts' })).toBeVisible();

    const secret = await page.evaluate(
      () => document.querySelector('meta[name="bridge-secret"]')?.getAttribute('content') ?? '',
    );
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(addresses.some((address) => address.includes('/dnssd?'))).toBe(true);
    expect(addresses.filter((address) => address.includes(secret))).toEqual([]);
    expect(await page.evaluate(() => document.cookie)).not.toContain(secret);
    const cookies = await page.context().cookies();
    expect(cookies.filter((cookie) => cookie.value === secret)).toEqual([
      expect.objectContaining({ httpOnly: true, sameSite: 'Strict', path: '/' }),
    ]);
  });
});
