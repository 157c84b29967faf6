/*
 * Drives the port actions through simulated requests and checks the result in the operations
 * record, the device state or the request log. Each test builds its own simulator under fake
 * timers and moves time forward by hand, so discovery finishes without real waiting. Most tests
 * send one action and then read the record again, and link events stand in for changes at the
 * port. The table near the end pairs bad requests with the exact reason logged for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator, type Simulator } from './simulator';
import { AP, COMMAND_ID, get, jsonOf, operations, post, replyOf, SEC, settings } from './simTestKit';
import type { SimParam } from './types';

// Has to run before a simulator is created, so that its timers and Date.now() are the fake ones.
beforeEach(() => vi.useFakeTimers());
// Without this, the faked clock would leak into the next test.
afterEach(() => vi.useRealTimers());

const FLASH: SimParam = ['sec', settings.flash_port_token];

/** A device whose discovery has finished. */
function idleDevice(): Simulator {
  // Creation comes first: time advanced earlier would not count towards this device's discovery.
  const sim = createSimulator({ settings });
  vi.advanceTimersByTime(30_000);
  return sim;
}

describe('port actions', () => {
  it('flashes the port while the last command was "on"', async () => {
    const sim = idleDevice();
    jsonOf(await post(sim, AP, 'flash_port_cmd.php', [['cmd', 'on'], FLASH]));
    expect((await operations(sim)).portflash).toBe(1);
    jsonOf(await post(sim, AP, 'flash_port_cmd.php', [['cmd', 'off'], FLASH]));
    expect((await operations(sim)).portflash).toBe(0);
  });

  // Two steps: the renewal must differ from the lease found, and a fresh link must then drop the
  // renewed value.
  it('renews the lease to another one, and a new link reports its own again', async () => {
    const sim = idleDevice();
    const found = (await operations(sim)).dhcp_lease;
    jsonOf(await get(sim, AP, 'dhcp_reset.php', [['cmd', 'reset'], SEC]));
    const renewed = (await operations(sim)).dhcp_lease;
    expect(renewed).not.toBe(found);
    sim.event(AP, { type: 'link-up' });
    // Lets the discovery after the new link finish, so that the record has a lease to compare.
    vi.advanceTimersByTime(30_000);
    expect((await operations(sim)).dhcp_lease).not.toBe(renewed);
  });

  it('keeps a tag in the history with the port it was taken on', async () => {
    const sim = idleDevice();
    const before = sim.device(AP);
    jsonOf(await post(sim, AP, 'tag.php', [['tag', 'Desk 4 <b>'], COMMAND_ID]));
    // Exact equality on the time works because the fake clock stands still between the request and
    // this line. The tag keeps its markup characters unchanged.
    expect(sim.device(AP).portActions.tags).toEqual([
      { time: Date.now(), tag: 'Desk 4 <b>', switch_port: before.link.port },
    ]);
  });

  // The const assertion keeps 'GET' and 'POST' as literal types and the rows as tuples, so the
  // callback's parameters get precise types.
  it.each([
    ['custom ping', 'GET', 'custom_ping_add.php', { custom_ping: 1, custom_ping_add: 'printer-2' }],
    ['HTTP check', 'POST', 'httpcheck_address.php', { httpcheck_enable: 1, httpcheck_address: 'printer-2' }],
    ['traceroute', 'POST', 'traceroute_address.php', { traceEnabled: 1, traceAddress: 'printer-2' }],
  ] as const)('shows a new %s target in the record', async (_, method, name, fields) => {
    const sim = idleDevice();
    const send = method === 'GET' ? get : post;
    jsonOf(await send(sim, AP, name, [['address', 'printer-2'], COMMAND_ID]));
    expect(await operations(sim)).toMatchObject(fields);
  });

  it('restarts the discovery on a refresh', async () => {
    const sim = idleDevice();
    jsonOf(await get(sim, AP, 'refresh_dis_data.php', [COMMAND_ID]));
    // The idle device has already finished discovery, so status '1' shows that it started over.
    expect((await operations(sim)).status).toBe('1');
  });

  it('lists the tagged VLANs it saw and drops the notice when dismissed, until it sees them again', async () => {
    const sim = idleDevice();
    // The next port of the list carries no tagged VLANs.
    sim.event(AP, { type: 'move' });
    vi.advanceTimersByTime(30_000);
    // An empty list needs both conditions to be false: no tagged VLANs seen on this link, and none
    // configured for its port.
    expect(jsonOf(await get(sim, AP, 'tagged_vlans.php'))).toEqual([]);
    sim.event(AP, { type: 'tagged-vlans' });
    expect(jsonOf(await get(sim, AP, 'tagged_vlans.php'))).toEqual([10, 20, 30]);
    // The dismiss field runs opposite to its name: 1 while the notice stands, 0 once it was
    // dismissed.
    expect(await operations(sim)).toMatchObject({ vlan_tagg_detected: 1, vlan_tagged_notifcation_dismiss: 1 });
    jsonOf(await get(sim, AP, 'tagged_vlans_dismiss.php', [COMMAND_ID]));
    expect(await operations(sim)).toMatchObject({ vlan_tagg_detected: 1, vlan_tagged_notifcation_dismiss: 0 });
    sim.event(AP, { type: 'tagged-vlans' });
    // A new sighting brings the notice back, so a dismissal lasts only until then.
    expect((await operations(sim)).vlan_tagged_notifcation_dismiss).toBe(1);
  });

  // Each row breaks one rule of a request: wrong token, value outside the allowed list, missing
  // parameter, wrong method, or a parameter the request does not take.
  it.each([
    [
      'the device token for the flash port',
      'POST',
      'flash_port_cmd.php',
      [['cmd', 'on'], SEC],
      'sec carries device_access_token, expected flash_port_token',
    ],
    [
      'a flash command other than on and off',
      'POST',
      'flash_port_cmd.php',
      [['cmd', 'blink'], FLASH],
      'parameter cmd must be one of: on, off',
    ],
    ['a DHCP reset without its command', 'GET', 'dhcp_reset.php', [SEC], 'missing parameter cmd'],
    ['a tag without a name', 'POST', 'tag.php', [COMMAND_ID], 'missing parameter tag'],
    ['a tag sent as GET', 'GET', 'tag.php', [['tag', 'x'], COMMAND_ID], 'tag.php takes POST, not GET'],
    [
      'a custom ping with the access token',
      'GET',
      'custom_ping_add.php',
      [['address', 'x'], SEC],
      'missing parameter id',
    ],
    ['a tagged-VLAN list with an access value', 'GET', 'tagged_vlans.php', [COMMAND_ID], 'unexpected parameter id'],
  ] as const)('refuses %s', async (_, method, name, params, reason) => {
    const sim = idleDevice();
    const reply = replyOf(await (method === 'GET' ? get : post)(sim, AP, name, params));
    expect(reply.status).toBe(403);
    // The test sends a single request, so entry 0 is the refused one.
    expect(sim.log()[0].refused).toBe(reason);
  });

  it('takes injected faults on these requests too', async () => {
    const sim = idleDevice();
    sim.addFault(AP, { path: 'flash_port_cmd.php', fault: { kind: 'status', status: 500 }, times: 1 });
    expect(replyOf(await post(sim, AP, 'flash_port_cmd.php', [['cmd', 'on'], FLASH])).status).toBe(500);
    // The injected status replaces the action as well as the reply: the LED must stay off. The
    // fault applies once and only to the flash path, so reading the record still works.
    expect((await operations(sim)).portflash).toBe(0);
  });
});
