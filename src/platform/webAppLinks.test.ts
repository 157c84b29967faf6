// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webAppLinks } from './webAppLinks';

const openPage = (search: string) => window.history.replaceState(null, '', `/index.html${search}#/index`);
/**
 * A timeout runs after pending microtasks, so a link queued by onLink has been delivered once this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const link = encodeURIComponent('vantixid://?id=ab12cd');

beforeEach(() => openPage(''));

describe('web app links', () => {
  it('delivers the ?link= of the page once, after the first handler registered', async () => {
    openPage(`?link=${link}`);
    const links = webAppLinks();
    const first = vi.fn();
    links.onLink(first);
    // The address has already been read at this point, but delivery waits for a microtask.
    expect(first).not.toHaveBeenCalled();

    await settle();
    const later = vi.fn();
    // The link is taken once per webAppLinks object, so this second registration does not read the
    // address again.
    links.onLink(later);
    await settle();

    expect(first.mock.calls).toEqual([['vantixid://?id=ab12cd']]);
    expect(later).not.toHaveBeenCalled();
  });

  it('reaches every handler registered in the same turn', async () => {
    openPage(`?link=${link}`);
    const links = webAppLinks();
    const [a, b] = [vi.fn(), vi.fn()];
    links.onLink(a);
    // The handler set is walked when the microtask runs, not when it is queued, so this handler is
    // reached although the first one triggered the delivery.
    links.onLink(b);
    await settle();

    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes the link off the address, keeping the rest, so a reload does not bring it again', async () => {
    openPage(`?devices=1&link=${link}`);
    // No settling is needed, since onLink rewrites the address before it returns.
    webAppLinks().onLink(() => undefined);

    expect(window.location.search).toBe('?devices=1');
    expect(window.location.hash).toBe('#/index');
  });

  it.each([
    ['no link', ''],
    ['a link of another scheme', `?link=${encodeURIComponent('https://elsewhere.test/?id=1')}`],
  ])('delivers nothing for %s', async (_case, search) => {
    openPage(search);
    const handler = vi.fn();
    webAppLinks().onLink(handler);
    await settle();

    expect(handler).not.toHaveBeenCalled();
  });

  it('does not deliver to a handler that unsubscribed before the link came', async () => {
    openPage(`?link=${link}`);
    const handler = vi.fn();
    // The second pair of brackets calls the returned unsubscribe at once, which empties the
    // handler set before the microtask walks it.
    webAppLinks().onLink(handler)();
    await settle();

    expect(handler).not.toHaveBeenCalled();
  });
});
