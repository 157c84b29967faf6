/*
 * Exercises the fake through its three parts: calls go in through platform, record shows what was
 * kept of them, and control raises events or sets outcomes. Each test builds its own fake, so no
 * calls, handlers or stored values carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fakePlatform';
import type { DnsSdEvent } from './types';

describe('fake platform', () => {
  it('records every call in order, with convenient views', async () => {
    const { platform, record } = createFakePlatform();
    await platform.vibration.vibrate(2000);
    await platform.beep.beep();
    await platform.notifications.requestPermission();
    await platform.notifications.show({ title: 'Port Detected', body: 'Gi1/0/2' });
    await platform.speech.speak({ text: 'Port detected, port Gi1 0 2', lang: 'en-GB', rate: 1.5 });
    await platform.backgroundMode.enable();
    await platform.backgroundMode.disable();
    await platform.share.shareText({ text: 't', subject: 's' });
    await platform.share.shareFile({ base64: 'YQ==', mediaType: 'text/csv', fileName: 'h.csv' });
    await platform.browser.open('https://dev.test/download/a.pcap');
    await platform.splash.hide();

    // The calls form one list across facilities, so this checks their order relative to each
    // other, which the separate views below cannot show.
    expect(record.calls.map((c) => `${c.facility}.${c.method}`)).toEqual([
      'vibration.vibrate',
      'beep.beep',
      'notifications.requestPermission',
      'notifications.show',
      'speech.speak',
      'backgroundMode.enable',
      'backgroundMode.disable',
      'share.shareText',
      'share.shareFile',
      'browser.open',
      'splash.hide',
    ]);
    // The views are computed from the call list when they are read here. Views not named in this
    // object, such as queries or mails, are left unchecked.
    expect(record).toMatchObject({
      vibrations: [2000],
      beeps: 1,
      permissionRequests: 1,
      notifications: [{ title: 'Port Detected', body: 'Gi1/0/2' }],
      speech: [{ text: 'Port detected, port Gi1 0 2', lang: 'en-GB', rate: 1.5 }],
      background: [true, false],
      shares: [
        { kind: 'text', text: 't', subject: 's' },
        { kind: 'file', base64: 'YQ==', mediaType: 'text/csv', fileName: 'h.csv' },
      ],
      opened: ['https://dev.test/download/a.pcap'],
      splashHidden: 1,
    });
  });

  it('runs ready handlers once when fired, and at once when registered afterwards', () => {
    const { platform, control } = createFakePlatform();
    const early = vi.fn();
    platform.lifecycle.onReady(early);
    control.fire('ready');
    // The second ready is ignored, which keeps the early handler at one call.
    control.fire('ready');
    const late = vi.fn();
    // The platform is already ready, so this handler runs during registration and needs no further
    // fire.
    platform.lifecycle.onReady(late);

    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('raises pause, resume, keyboard and link events to subscribers until they unsubscribe', () => {
    const { platform, control } = createFakePlatform();
    const seen: string[] = [];
    // Each registration returns its own unsubscribe function; they are collected so that the
    // second round can run with nobody listening.
    const offs = [
      platform.lifecycle.onPause(() => seen.push('pause')),
      platform.lifecycle.onResume(() => seen.push('resume')),
      platform.keyboard.onWillShow(() => seen.push('show')),
      platform.keyboard.onWillHide(() => seen.push('hide')),
      platform.appLinks.onLink((url) => seen.push(url)),
    ];
    const raiseAll = () => {
      control.fire('pause');
      control.fire('resume');
      control.keyboard('show');
      control.keyboard('hide');
      control.link('vantixid://?id=x');
    };
    raiseAll();
    offs.forEach((off) => off());
    raiseAll();

    // Five entries rather than ten show that the second round reached no handler. Their order
    // follows raiseAll, not the order of registration.
    expect(seen).toEqual(['pause', 'resume', 'show', 'hide', 'vantixid://?id=x']);
  });

  it('announces DNS-SD events only while a watch runs', async () => {
    const { platform, control } = createFakePlatform();
    const event: DnsSdEvent = { action: 'resolved', service: { name: 'v', ipv4Addresses: ['10.0.0.2'] } };
    const handler = vi.fn();
    // An event announced without a watch is dropped, not queued: the watch started below does not
    // receive it.
    expect(control.announce(event)).toBe(false);

    await platform.serviceBrowser.watch('_vantix._tcp.', 'local.', handler);
    expect(control.announce(event)).toBe(true);
    await platform.serviceBrowser.stop();
    control.announce(event);

    // Of the three announcements, the handler saw the middle one alone, since stop() cleared it
    // before the last.
    expect(handler.mock.calls).toEqual([[event]]);
  });

  it('keeps key-values in memory, starting from the given ones', async () => {
    const { platform } = createFakePlatform({ keyValue: { device: '192.168.47.1' } });
    await platform.keyValue.set('name', 'Vantix');

    // Entries come out in insertion order, so the given device stands before the name set later.
    expect(await platform.keyValue.entries()).toEqual([
      ['device', '192.168.47.1'],
      ['name', 'Vantix'],
    ]);
  });

  it('keeps secrets readable but out of the record', async () => {
    const { platform, record } = createFakePlatform();
    await platform.secrets.set('pin', '4711');

    expect(await platform.secrets.get('pin')).toBe('4711');
    // Serialising the whole call list catches the value wherever it might appear among the
    // arguments, while the key may still be recorded.
    expect(JSON.stringify(record.calls)).not.toContain('4711');
  });

  it('answers queries from rows per parameters, or fails as told', async () => {
    // Rows are looked up by the joined parameters; with a single parameter the key is that
    // parameter itself.
    const rows = { '00000C': [{ company: 'Cisco' }] };
    const { platform, control, record } = createFakePlatform({ database: { rows } });
    const sql = 'SELECT company FROM oui WHERE companyid = ?';

    expect(await platform.database.query('oui.db', sql, ['00000C'])).toEqual({ ok: true, rows: rows['00000C'] });
    // Parameters without rows are a successful, empty answer, distinct from a failed query.
    expect(await platform.database.query('oui.db', sql, ['FFFFFF'])).toEqual({ ok: true, rows: [] });
    // The failure applies to every later query, so even '00000C', which has rows, now fails.
    control.database.fail('select', 'no such table: oui');
    expect(await platform.database.query('oui.db', sql, ['00000C'])).toEqual({
      ok: false,
      stage: 'select',
      message: 'no such table: oui',
    });
    // The failed query is listed too, because a call is recorded before its outcome is decided.
    expect(record.queries.map((q) => q.params)).toEqual([['00000C'], ['FFFFFF'], ['00000C']]);
  });

  it('chooses the file the test offers, once, and cancels otherwise', async () => {
    const { platform, control } = createFakePlatform();
    const file = new File(['x'], 'firmware.bin');
    // The offer is used up by the first choose(), so the second one resolves with undefined, as a
    // cancel does.
    control.nextFile(file);

    expect(await platform.files.choose('.bin')).toBe(file);
    expect(await platform.files.choose('.bin')).toBeUndefined();
  });
});
