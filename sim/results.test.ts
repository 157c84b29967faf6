/*
 * Exercises the results requests end to end: the tag history, the capture drive, the ARP scan and
 * the detail reports. Most requests go through the get and post helpers, while downloads call the
 * simulator's handle directly and check for a file reply. The simulator takes its time from a
 * function, so a case moves the device forward by changing a variable instead of waiting. Edits
 * live in the simulator, so a case that changes something must read it back from the same
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from './simulator';
import { AP, CAPTURE_DEVICE, COMMAND_ID, get, jsonOf, post, replyOf, SEC, settings } from './simTestKit';
import type { SimParam } from './types';

/**
 * Travels under the same name as SEC but holds another setting's value, so the simulator can tell
 * which of the two tokens was sent.
 */
const EXPORT: SimParam = ['sec', settings.export_token];
/**
 * The clock stands still at 2027-01-15 08:00 UTC, which gives the CSV name its date. It also keeps
 * the history at its two first records, as the autosave record needs time to pass.
 */
const makeSim = () => createSimulator({ settings, seed: 3, now: () => 1_800_000_000_000 });
/**
 * A refusal is a 403 with its reason as the body. Any other status becomes a text that matches no
 * reason, so a failing case shows what was answered.
 */
const refusal = async (response: ReturnType<typeof get>) => {
  const reply = replyOf(await response);
  return reply.status === 403 ? reply.body : `answered ${reply.status}`;
};

describe('history commands', () => {
  // The cases follow the access rule of each command: query takes sec, namechange takes the
  // command id and delone takes neither. A missing or unknown cmd is reported as such, because no
  // row can be chosen without it.
  it.each([
    [
      'query without the access token',
      [
        ['cmd', 'query'],
        ['id', '1'],
      ],
      'Refused: missing parameter sec',
    ],
    [
      'rename with the access token for the command id',
      [['cmd', 'namechange'], ['hist_name', 'x'], ['hist_id', '1'], SEC],
      'Refused: missing parameter id',
    ],
    [
      'delete one with an extra access value',
      [['cmd', 'delone'], ['id', '1'], SEC],
      'Refused: unexpected parameter sec',
    ],
    ['an unknown command', [['cmd', 'drop']], 'Refused: unknown cmd drop'],
    ['no command', [['id', '1']], 'Refused: missing parameter cmd'],
  ] as Array<[string, SimParam[], string]>)('refuses %s', async (_, params, reason) => {
    expect(await refusal(get(makeSim(), AP, 'history_cmd.php', params))).toBe(reason);
  });

  it('renames, annotates and deletes the record named, and the list shows it', async () => {
    const sim = makeSim();
    // COMMAND_ID is itself sent as the parameter id, so the record to edit goes in hist_id.
    await get(sim, AP, 'history_cmd.php', [['cmd', 'namechange'], ['hist_name', 'Desk'], ['hist_id', '2'], COMMAND_ID]);
    await get(sim, AP, 'history_cmd.php', [
      ['cmd', 'noteschange'],
      ['notes', 'by the door'],
      ['hist_id', '2'],
      COMMAND_ID,
    ]);
    // Here the roles turn round: sec grants access and id names the record.
    expect(jsonOf(await get(sim, AP, 'history_cmd.php', [['cmd', 'query'], SEC, ['id', '2']]))).toMatchObject({
      tag: 'Desk',
      notes: 'by the door',
    });
    await get(sim, AP, 'history_cmd.php', [
      ['cmd', 'delone'],
      ['id', '1'],
    ]);
    expect(jsonOf<Array<{ id: string }>>(await post(sim, AP, 'history.php')).map((record) => record.id)).toEqual(['2']);
  });

  it('takes the list with the access token and the watcher bare, and nothing else', async () => {
    const sim = makeSim();
    expect(jsonOf<unknown[]>(await post(sim, AP, 'history.php', [SEC]))).toHaveLength(2);
    // Without sec the request is taken as the bare watcher, which allows no parameters, so the
    // command id is unexpected rather than a wrong access value.
    expect(await refusal(post(sim, AP, 'history.php', [COMMAND_ID]))).toBe('Refused: unexpected parameter id');
  });

  it('adds one autosave record once the run on a link is finished', async () => {
    // The simulator reads this variable through the function it is given, so adding to it moves
    // the device's clock.
    let now = 1_800_000_000_000;
    const sim = createSimulator({ settings, seed: 3, now: () => now });
    now += 10 * 60_000;
    // The reply is dropped on purpose: listing twice shows that the second call does not add
    // another Autosave.
    await post(sim, AP, 'history.php');
    const tags = jsonOf<Array<{ tag: string; port: string }>>(await post(sim, AP, 'history.php')).map((r) => r.tag);
    expect(tags).toEqual(['Reception desk', 'Lab bench 4', 'Autosave']);
  });

  it('exports the records as a Base64 CSV with a file name', async () => {
    const { filename, data } = jsonOf<{ filename: string; data: string }>(
      await post(makeSim(), AP, 'history_csv.php', [EXPORT]),
    );
    expect(filename).toBe('QX7-Demo_history_2027-01-15');
    expect(atob(data).split('\n')[1]).toBe(
      '1,Reception desk,2026-12-21 09:14:02,Gi1/0/3,10,core-sw-01,10.20.0.2,10.20.10.44,Wall jack behind the counter',
    );
  });
});

describe('capture drive', () => {
  it('serves a capture file as a valid pcap, and its conversion as text', async () => {
    const sim = makeSim();
    const [file] = jsonOf<Array<{ file: string; size: string; date: string }>>(
      await post(sim, CAPTURE_DEVICE, 'pcap_list.php', [SEC]),
    );
    // The name is encoded because a capture's name may hold a space, as in lobby printer.pcap.
    const download = await sim.handle({
      host: CAPTURE_DEVICE,
      method: 'GET',
      path: `/download/${encodeURIComponent(file.file)}`,
      query: '',
      body: '',
    });
    if (download.kind !== 'file') throw new Error(`expected a file, got ${download.kind}`);
    // The bytes may be a view into a larger buffer, so the offset is needed for positions to count
    // from the start of the file.
    const view = new DataView(download.bytes.buffer, download.bytes.byteOffset);
    // These are fields of the pcap file header, read as little-endian: the magic number at 0, the
    // major version 2 at 4 and the link type 1, Ethernet, at 20.
    expect([view.getUint32(0, true).toString(16), view.getUint16(4, true), view.getUint32(20, true)]).toEqual([
      'a1b2c3d4',
      2,
      1,
    ]);
    // The listed size must follow from the bytes served, in units of 1024 with one decimal: 1536
    // bytes would read 1.5 KB.
    expect(file.size).toBe(`${(download.bytes.length / 1024).toFixed(1)} KB`);

    // The export has to come before the text download, since it puts the text on the drive and
    // returns the name to ask for.
    const { filenameTXT } = jsonOf<{ filenameTXT: string }>(
      await post(sim, CAPTURE_DEVICE, 'pcap_export.php', [EXPORT, ['filename', file.file]]),
    );
    const text = await sim.handle({
      host: CAPTURE_DEVICE,
      method: 'GET',
      path: `/download/${filenameTXT}`,
      query: '',
      body: '',
    });
    expect(text.kind === 'file' && new TextDecoder().decode(text.bytes)).toContain(
      'ARP, Request who-has 10.20.12.1 tell 10.20.12.10',
    );
  });

  it.each([
    ['a file not on the drive', 'GET', '/download/other.pcap', 404],
    ['a POST', 'POST', '/download/lobby%20printer.pcap', 405],
  ])('refuses %s', async (_, method, path, status) => {
    const response = await makeSim().handle({ host: CAPTURE_DEVICE, method, path, query: '', body: '' });
    expect(replyOf(response).status).toBe(status);
  });

  it('converts only with the export token', async () => {
    // The file need not exist: the token is judged before the handler looks for the name.
    expect(await refusal(post(makeSim(), CAPTURE_DEVICE, 'pcap_export.php', [SEC, ['filename', 'x.pcap']]))).toBe(
      'Refused: sec carries device_access_token, expected export_token',
    );
  });
});

describe('ARP scan', () => {
  it('finds its hosts one after another, and a rescan changes the list at once', async () => {
    let now = 1_800_000_000_000;
    const sim = createSimulator({ settings, seed: 3, now: () => now });
    const list = async () => jsonOf<Array<{ MAC: string; IP: string }>>(await post(sim, AP, 'arpscan.php', [SEC]));
    const early = await list();
    now += 60_000;
    const full = await list();
    expect(full.length).toBeGreaterThan(early.length);
    await get(sim, AP, 'refresh_arpscan.php', [COMMAND_ID]);
    // No time passes between the rescan and this list, so it must be full length at once, yet
    // differ in content from the one before.
    const rescanned = await list();
    expect(rescanned.length).toBe(full.length);
    expect(rescanned).not.toEqual(full);
  });
});

describe('detail reports', () => {
  it('writes the discovery packet and the traceroute from what the device found on its port', async () => {
    let now = 1_800_000_000_000;
    const sim = createSimulator({ settings, seed: 3, now: () => now });
    const dp = replyOf(await get(sim, AP, 'dp_detail.php', [SEC])).body;
    const { link } = sim.device(AP);
    // The demo's switch speaks LLDP and CDP: its LLDP detail link opens an LLDP packet.
    expect(dp).toContain('<b>LLDP packet</b>');
    expect(dp).toContain(`Port ID: ${link.port}`);
    now += 10 * 60_000;
    const trace = replyOf(await post(sim, AP, 'traceroute_log.php', [SEC])).body;
    // Picks the hop lines by their number: at most one leading space, digits, then two spaces, as
    // in ' 1  ' or '10  '. Other lines of the report are not counted.
    const hops = trace.split('\n').filter((line) => /^ ?\d+ {2}/.test(line));
    // The report and the operations record must tell the same story: as many hops as traceCount,
    // the first of them at the DHCP gateway.
    expect(hops).toHaveLength(Number(sim.device(AP).record.traceCount));
    expect(hops[0]).toContain(String(sim.device(AP).record.dhcp_gateway));
  });

  it('answers the presets instead: a hostile sample, and nothing', async () => {
    const sim = makeSim();
    sim.changeResults(AP, { preset: 'hostile reports' });
    // The tag must arrive unescaped, so that a reader of the report meets real markup.
    expect(replyOf(await post(sim, AP, 'traceroute_log.php', [SEC])).body).toContain('<script>');
    sim.changeResults(AP, { preset: 'empty reports' });
    expect(replyOf(await get(sim, AP, 'dp_detail.php', [SEC])).body).toBe('');
  });
});
