/*
 * Checks androidBackgroundMode against a mocked foreground service plugin whose calls succeed
 * unless a case makes one reject. The cases call enable, and some disable, then read from the
 * mocks whether the service was started or merely updated. That choice hangs on a flag kept inside
 * each mode, so setup makes a new mode with new mocks for every case.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StartForegroundServiceOptions } from '@capawesome-team/capacitor-android-foreground-service';
import { androidBackgroundMode, BACKGROUND_CHANNEL } from './backgroundMode';

function setup(createNotificationChannel = vi.fn(async (_channel: unknown) => undefined)) {
  const plugin = {
    createNotificationChannel,
    startForegroundService: vi.fn(async (_options: StartForegroundServiceOptions) => undefined),
    updateForegroundService: vi.fn(async (_options: StartForegroundServiceOptions) => undefined),
    stopForegroundService: vi.fn(async () => undefined),
  };
  return { plugin, mode: androidBackgroundMode(plugin) };
}

describe('Android background mode', () => {
  it('starts the foreground service once, with a persistent notification that says the alerts go on, and then only updates it', async () => {
    const { plugin, mode } = setup();
    expect(await mode.enable()).toEqual({ ok: true });
    expect(await mode.enable()).toEqual({ ok: true });

    expect(plugin.createNotificationChannel.mock.calls).toEqual([[BACKGROUND_CHANNEL]]);
    expect(plugin.startForegroundService).toHaveBeenCalledTimes(1);
    expect(plugin.startForegroundService.mock.calls[0][0]).toMatchObject({
      title: 'Vantix alerts are on',
      body: expect.stringContaining('background'),
      smallIcon: 'ic_stat_alerts',
      notificationChannelId: BACKGROUND_CHANNEL.id,
    });
    // The update must carry the very options of the start, or the notification would change at the
    // second enable.
    expect(plugin.updateForegroundService.mock.calls).toEqual(plugin.startForegroundService.mock.calls);

    await mode.disable();
    expect(plugin.stopForegroundService).toHaveBeenCalledTimes(1);
    // Stopping clears the running flag, so this enable has to start the service again rather than
    // update one that is gone.
    await mode.enable();
    expect(plugin.startForegroundService).toHaveBeenCalledTimes(2);
  });

  it('starts the service without naming a channel that could not be made', async () => {
    // The channel fails once and then succeeds: the first enable must still start the service, and
    // the second must try the channel again.
    const { plugin, mode } = setup(vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValue(undefined));
    await mode.enable();
    await mode.enable();

    // One start came first and one update after it, so joining the two lists keeps the order of
    // the calls: no channel id, then the channel's id.
    const calls = [...plugin.startForegroundService.mock.calls, ...plugin.updateForegroundService.mock.calls];
    expect(calls.map(([options]) => options.notificationChannelId)).toEqual([undefined, BACKGROUND_CHANNEL.id]);
  });

  it('reports a start the system refused, never rejecting, and starts afresh at the next try', async () => {
    const { plugin, mode } = setup();
    plugin.startForegroundService.mockRejectedValueOnce(new Error('startForegroundService() not allowed'));
    // Every stop rejects here, so the last expectation holds only if disable swallows the error.
    plugin.stopForegroundService.mockRejectedValue(new Error('not running'));

    await expect(mode.enable()).resolves.toEqual({ ok: false, message: 'startForegroundService() not allowed' });
    await expect(mode.enable()).resolves.toEqual({ ok: true });
    expect(plugin.startForegroundService).toHaveBeenCalledTimes(2);
    expect(plugin.updateForegroundService).not.toHaveBeenCalled();
    await expect(mode.disable()).resolves.toBeUndefined();
  });

  it('starts afresh after an update the system refused', async () => {
    const { plugin, mode } = setup();
    plugin.updateForegroundService.mockRejectedValueOnce(new Error('service gone'));
    await mode.enable();

    // The refused update resets the running flag, which is why the third enable makes the second
    // start.
    await expect(mode.enable()).resolves.toEqual({ ok: false, message: 'service gone' });
    await mode.enable();
    expect(plugin.startForegroundService).toHaveBeenCalledTimes(2);
  });
});
