/*
 * Exercises the firmware life of simulated devices from outside: looking for a build, applying it,
 * uploading an image by hand, and the requests that accept two forms. Tests send requests, move a
 * fake clock past the check or reboot time, and read the result back from the operations record or
 * the settings status. The legacy device starts on build 55 and has something to update to, while
 * the access point is already on 65, the newest on offer. Upload tests write their multipart
 * bodies by hand so that malformed ones can be sent too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_S, UPDATE_REBOOT_S } from './firmware';
import { createSimulator } from './simulator';
import { AP, get, jsonOf, LEGACY_DEVICE, operations, post, replyOf, SEC, settings } from './simTestKit';
import type { SimParam } from './types';

// The fake clock also replaces Date.now, so advancing it moves the simulator's wall-clock
// deadlines along with the timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CODE: SimParam = ['code', settings.update_command_code];
const LOCAL_KEY: SimParam = ['key', settings.local_server_key];

/**
 * Builds the body as text: each part has its headers, an empty line and its value, and the last
 * boundary ends in two extra dashes. The boundary must not occur inside a value, or the part would
 * be cut there.
 */
function multipart(parts: Array<{ name: string; value: string; fileName?: string }>) {
  const boundary = 'x-boundary';
  const body = parts
    .map(({ name, value, fileName }) => {
      // Tests for undefined rather than for an empty string, so a part with fileName '' still
      // carries filename="". That is how a form sends a file field with nothing chosen.
      const disposition = `form-data; name="${name}"${fileName === undefined ? '' : `; filename="${fileName}"`}`;
      const type = fileName === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
      return `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n${value}\r\n`;
    })
    .join('');
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: `${body}--${boundary}--\r\n` };
}

/**
 * Calls handle directly because the content type has to carry the same boundary as the body;
 * multipart returns both and they are spread into the request together.
 */
const upload = (sim: ReturnType<typeof createSimulator>, parts: Parameters<typeof multipart>[0], host = AP) =>
  sim.handle({ host, method: 'POST', path: '/tool/update_man.php', query: '', ...multipart(parts) });

describe('looking for and applying an update', () => {
  it('takes a while to find the newer build, then goes down for the update and comes back on it', async () => {
    const sim = createSimulator({ settings });
    expect(await operations(sim, LEGACY_DEVICE)).toMatchObject({ build: 55, update_checked: 1 });

    jsonOf(await post(sim, LEGACY_DEVICE, 'update_status.php', [CODE]));
    // The look has only started, so the record reports it as unfinished until its end time is
    // reached.
    expect(await operations(sim, LEGACY_DEVICE)).toMatchObject({ update_checked: 0 });
    // Four seconds is exactly enough, since a check counts as finished when the clock equals its
    // end time. Looking changes no firmware, so build stays 55.
    vi.advanceTimersByTime(CHECK_S * 1000);
    expect(await operations(sim, LEGACY_DEVICE)).toMatchObject({ update_checked: 1, update_build: 65, build: 55 });

    jsonOf(await post(sim, LEGACY_DEVICE, 'update_device.php', [CODE]));
    // While the device is down the operations helper rejects. The catch turns that rejection into
    // a value, so the test can assert that an Error came back.
    expect((await operations(sim, LEGACY_DEVICE).catch((error: Error) => error)) instanceof Error).toBe(true);
    vi.advanceTimersByTime(UPDATE_REBOOT_S * 1000);
    // The legacy device starts with patched update fields, among them update_available 1. The
    // update deletes those patches; if they stayed, this would still read 1 on the new build.
    expect(await operations(sim, LEGACY_DEVICE)).toMatchObject({ build: 65, update_build: 65, update_available: 0 });
  });

  it('is back at once after the control event, on its new build', async () => {
    const sim = createSimulator({ settings });
    jsonOf(await post(sim, LEGACY_DEVICE, 'update_device.php', [CODE]));
    // No time is advanced: the event replaces the 90 second wait. The new build was already stored
    // when the update request was handled.
    sim.event(LEGACY_DEVICE, { type: 'back-online' });
    expect(await operations(sim, LEGACY_DEVICE)).toMatchObject({ build: 65 });
  });

  it('reports no finished check after a reset until it is asked to look again', async () => {
    const sim = createSimulator({ settings });
    jsonOf(await get(sim, AP, 'reset_update.php', [SEC, ['cmd', 'reset']]));
    // A reset check has no end time, so even a minute changes nothing. The 65 reported meanwhile
    // is the device's own build, which stands in for the newest one until a check finishes.
    vi.advanceTimersByTime(60_000);
    expect(await operations(sim)).toMatchObject({ update_checked: 0, update_build: 65 });
    jsonOf(await post(sim, AP, 'update_status.php', [CODE]));
    vi.advanceTimersByTime(CHECK_S * 1000);
    // A finished look offers an update only when the newest build is greater than the current one,
    // and 65 is not greater than 65.
    expect(await operations(sim)).toMatchObject({ update_checked: 1, update_available: 0 });
  });

  it('ends a running or reset check at once on the control event', async () => {
    const sim = createSimulator({ settings });
    jsonOf(await get(sim, AP, 'reset_update.php', [SEC, ['cmd', 'reset']]));
    // The event marks the check as done whatever state it was in, so it also ends a reset one that
    // waiting alone would not.
    sim.event(AP, { type: 'update-checked' });
    expect(await operations(sim)).toMatchObject({ update_checked: 1 });
  });

  it('does not go down for an update when it is on the newest build', async () => {
    const sim = createSimulator({ settings });
    // The request still succeeds, but nothing is applied as no newer build exists. The record can
    // therefore be read straight away, without advancing the clock.
    jsonOf(await post(sim, AP, 'update_device.php', [CODE]));
    expect(await operations(sim)).toMatchObject({ build: 65 });
  });
});

describe('an image uploaded by hand', () => {
  // The header is matched before the signature. Empty content and plain text have no header and
  // give 0; the third file has a proper header but is signed "other" instead of the expected
  // "demo", which gives 3.
  it.each([
    { why: 'no file chosen', file: { name: 'file', value: '', fileName: '' }, status: '0' },
    { why: 'a file that is no image', file: { name: 'file', value: 'hello', fileName: 'notes.txt' }, status: '0' },
    {
      why: 'an image signed otherwise',
      file: { name: 'file', value: 'QX7FW 70 other\nbits', fileName: 'a.fw' },
      status: '3',
    },
  ])('answers $status for $why and stays up', async ({ file, status }) => {
    const sim = createSimulator({ settings });
    expect(jsonOf(await upload(sim, [{ name: 'filename', value: file.fileName }, file]))).toEqual({ status });
    expect(await operations(sim)).toMatchObject({ build: 65 });
  });

  it('starts a good image and comes back on its build', async () => {
    const sim = createSimulator({ settings });
    // The header reads as build 70 signed "demo", and the line break after it is part of the
    // format. Build 70 is above the 65 on offer: an uploaded image is not compared with the newest
    // known build.
    const image = { name: 'file', value: 'QX7FW 70 demo\nbits', fileName: 'qx7-70.fw' };
    expect(jsonOf(await upload(sim, [{ name: 'filename', value: 'qx7-70.fw' }, image]))).toEqual({ status: '1' });
    // Reads the state directly, since a request would be refused by now. The answer to the upload
    // itself still arrived, so the outage affects only what follows.
    expect(sim.device(AP).unreachableUntil).toBeGreaterThan(Date.now());
    vi.advanceTimersByTime(UPDATE_REBOOT_S * 1000);
    expect(await operations(sim)).toMatchObject({ build: 70 });
  });

  // These are turned down for the shape of the request, before an image is judged, so the reply is
  // a 403 with a reason rather than a JSON status.
  it.each([
    {
      why: 'a form body',
      send: (sim: ReturnType<typeof createSimulator>) => post(sim, AP, 'update_man.php', [['filename', 'a.fw']]),
      reason: 'update_man.php expects a multipart body',
    },
    {
      why: 'a file under another field',
      send: (sim: ReturnType<typeof createSimulator>) =>
        upload(sim, [
          { name: 'filename', value: 'a.fw' },
          { name: 'image', value: 'x', fileName: 'a.fw' },
        ]),
      reason: 'unexpected file image',
    },
    {
      why: 'no file name',
      send: (sim: ReturnType<typeof createSimulator>) => upload(sim, [{ name: 'file', value: 'x', fileName: 'a.fw' }]),
      reason: 'missing parameter filename',
    },
  ])('refuses $why', async ({ send, reason }) => {
    const sim = createSimulator({ settings });
    expect(replyOf(await send(sim))).toMatchObject({ status: 403, body: `Refused: ${reason}` });
  });
});

describe('requests the device takes in two forms', () => {
  // The id is '0' here, not the command id, and that value is what marks the short form.
  const shortToggles: SimParam[] = [
    ['update_check_enabled', '1'],
    ['tagged_vlan_setting_toggle', '0'],
    ['stp', '0'],
    ['lacp', '0'],
    ['id', '0'],
  ];

  it('switches the long discovery steps off with the short toggles write and keeps the others', async () => {
    const sim = createSimulator({ settings });
    const before = jsonOf(await get(sim, AP, 'toggle_settings_status.php', [SEC]));
    jsonOf(await post(sim, AP, 'toggle_settings.php', shortToggles));
    // Sent and reported names differ: stp comes back as stp_enable and lacp as lacpenable.
    // Spreading the earlier reply and comparing the whole object proves that no other toggle
    // moved.
    expect(jsonOf(await get(sim, AP, 'toggle_settings_status.php', [SEC]))).toEqual({
      ...before,
      update_check_enable: '1',
      tagged_vlan_enable: '0',
      stp_enable: '0',
      lacpenable: '0',
    });
  });

  it.each([
    {
      why: 'the relay switch-off by GET',
      send: 'GET',
      name: 'cloud_getid.php',
      params: [['enabled', 'no'], LOCAL_KEY],
    },
    {
      why: 'the relay settings by POST',
      send: 'POST',
      name: 'cloud_getid.php',
      params: [['enabled', '1'], ['cloudhist', '0'], LOCAL_KEY],
    },
    { why: 'the short toggles write with id 0', send: 'POST', name: 'toggle_settings.php', params: shortToggles },
  ] as const)('takes $why', async ({ send, name, params }) => {
    const sim = createSimulator({ settings });
    const response = send === 'GET' ? await get(sim, AP, name, params) : await post(sim, AP, name, params);
    expect(replyOf(response).status).toBe(200);
  });

  // When no form fits, the reason comes from the form whose method was used: GET does not know
  // cloudhist, while POST requires it. The last case keeps the four toggles and swaps only the id,
  // so the id alone causes the refusal.
  it.each([
    {
      why: 'the POST form sent as GET',
      send: 'GET',
      name: 'cloud_getid.php',
      params: [['enabled', '1'], ['cloudhist', '0'], LOCAL_KEY],
      reason: 'unexpected parameter cloudhist',
    },
    {
      why: 'the GET form sent as POST',
      send: 'POST',
      name: 'cloud_getid.php',
      params: [['enabled', 'no'], LOCAL_KEY],
      reason: 'missing parameter cloudhist',
    },
    {
      why: 'the short toggles write with the command id',
      send: 'POST',
      name: 'toggle_settings.php',
      params: [...shortToggles.slice(0, 4), ['id', settings.device_command_id]],
      reason: 'parameter id must be one of: 0',
    },
  ] as const)('refuses $why', async ({ send, name, params, reason }) => {
    const sim = createSimulator({ settings });
    const response = send === 'GET' ? await get(sim, AP, name, params) : await post(sim, AP, name, params);
    expect(replyOf(response)).toMatchObject({ status: 403 });
    expect(replyOf(response).body).toContain(reason);
  });

  it('names both methods when neither fits', async () => {
    const sim = createSimulator({ settings });
    // Goes through handle because the helpers cover only GET and POST.
    const response = await sim.handle({ host: AP, method: 'PUT', path: '/tool/cloud_getid.php', query: '', body: '' });
    expect(replyOf(response).body).toBe('Refused: cloud_getid.php takes POST or GET, not PUT');
  });
});
