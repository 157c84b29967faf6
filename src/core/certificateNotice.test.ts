import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientWithChangedCertificates } from '../../testSupport/changedCertificates';
import { createTestServices } from '../../testSupport/testServices';
import { CertificateNotice } from './certificateNotice';
import type { ScreenName } from './frameTable';
import { WIFI_CONNECTION_STATUS } from './wifiSignal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CHANGED = '127.0.0.2';
const NOTICE_TEXT = (device: string) =>
  `The certificate of ${device} has changed. If this device was replaced or reset, trust its new certificate.`;

/**
 * The notice reads the screen through a function each time, so show() takes effect on the next
 * request without building a new notice.
 */
function setup(store: Record<string, string> = { device: '127.0.0.2:443', name: 'Lab' }) {
  const test = createTestServices({ screen: 'index', store });
  let screen: ScreenName = 'index';
  const notice = new CertificateNotice(test.services, () => screen);
  const client = notice.watch(clientWithChangedCertificates(test, [CHANGED]));
  const ask = (host = CHANGED) => client.send(host, WIFI_CONNECTION_STATUS);
  return { ...test, notice, ask, show: (name: ScreenName) => (screen = name) };
}

describe('a request that meets a changed certificate', () => {
  it.each([
    ['the chosen device, however spelled', { device: '127.0.0.2:443', name: 'Lab' }, 'Lab'],
    ['another host', { device: '127.0.0.3', name: 'Other' }, CHANGED],
  ])('raises the notice once per screen for %s', async (_case, store, device) => {
    const { ask, dialogs, notice } = setup(store);
    const outcome = await ask();
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'network', certificateChanged: true } });
    expect(dialogs.open).toHaveLength(1);
    expect(dialogs.current?.options).toMatchObject({ title: 'Certificate changed', text: NOTICE_TEXT(device) });

    await ask(`${CHANGED}:443`);
    expect(dialogs.open).toHaveLength(1);
    // Dismissing the notice does not make it forget the host; only reset() does, as on a change of
    // screen.
    await dialogs.press('Not now');
    await ask();
    expect(dialogs.current).toBeUndefined();

    notice.reset();
    await ask();
    expect(dialogs.current?.options.title).toBe('Certificate changed');
  });

  it('raises nothing for other failures, for answered requests, or on the devices screen, which says it on its card', async () => {
    const { ask, dialogs, simulator, show } = setup();
    simulator.addFault('127.0.0.3', { path: 'wifi_connection_status.php', fault: { kind: 'refuse' } });
    // This failure is also of kind network, but without the certificateChanged mark, so the kind
    // alone must not raise the notice.
    expect(await ask('127.0.0.3')).toMatchObject({ ok: false, failure: { kind: 'network' } });
    expect(await ask('127.0.0.4')).toMatchObject({ ok: true });
    show('devices');
    await ask();
    expect(dialogs.current).toBeUndefined();
  });

  it('trusts the new certificate only once confirmed, then loads the screen again and reaches the device', async () => {
    const { ask, dialogs, fake, navigator, notice } = setup();
    await ask();
    await dialogs.press('Trust the new certificate');
    expect(dialogs.current?.options).toMatchObject({ title: 'Trust the new certificate?', style: 'warning' });
    await dialogs.press('Cancel');
    expect(fake.record.forgottenPins).toEqual([]);
    // The one entry is the screen opened at the start: cancelling neither forgets the pin nor
    // reloads.
    expect(navigator.opened).toHaveLength(1);

    notice.reset();
    // The IPv4-mapped spelling has the same key: a browser reads it as ::ffff:7f00:2, and 7f00 and
    // 2 give 127.0 and 0.2. Without the reset above, the notice would stay silent here.
    await ask('[::ffff:127.0.0.2]');
    await dialogs.press('Trust the new certificate');
    await dialogs.press('Trust');
    // The host is handed over as it was requested, not as its canonical key.
    expect(fake.record.forgottenPins).toEqual(['[::ffff:127.0.0.2]']);
    expect(navigator.opened.at(-1)).toEqual({ screen: 'index', query: '' });
    expect(await ask()).toMatchObject({ ok: true });
  });
});
