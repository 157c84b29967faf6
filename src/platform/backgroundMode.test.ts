import { describe, expect, it, vi } from 'vitest';
import type { StartForegroundServiceOptions } from '@capawesome-team/capacitor-android-foreground-service';
import { androidBackgroundMode, BACKGROUND_CHANNEL } from './backgroundMode';

function setup(createNotificationChannel = vi.fn(async (_channel: unknown) => undefined)) {
  const plugin = {
    createNotificationChannel,
    startForegroundService: vi.fn(async (_options: StartForegroundServiceOptions) => undefined),
    stopForegroundService: vi.fn(async () => undefined),
  };
  return { plugin, mode: androidBackgroundMode(plugin) };
}

describe('Android background mode', () => {
  it('runs the foreground service with a persistent notification that says the alerts go on', async () => {
    const { plugin, mode } = setup();
    await mode.enable();
    await mode.enable();

    expect(plugin.createNotificationChannel.mock.calls).toEqual([[BACKGROUND_CHANNEL]]);
    expect(plugin.startForegroundService).toHaveBeenCalledTimes(2);
    expect(plugin.startForegroundService.mock.calls[0][0]).toMatchObject({
      title: 'Vantix alerts are on',
      body: expect.stringContaining('background'),
      smallIcon: 'ic_stat_alerts',
      notificationChannelId: BACKGROUND_CHANNEL.id,
    });

    await mode.disable();
    expect(plugin.stopForegroundService).toHaveBeenCalledTimes(1);
  });

  it('starts the service without naming a channel that could not be made', async () => {
    const { plugin, mode } = setup(vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValue(undefined));
    await mode.enable();
    await mode.enable();

    const channels = plugin.startForegroundService.mock.calls.map(([options]) => options.notificationChannelId);
    expect(channels).toEqual([undefined, BACKGROUND_CHANNEL.id]);
  });

  it('never rejects when the system refuses the service', async () => {
    const { plugin, mode } = setup();
    plugin.startForegroundService.mockRejectedValue(new Error('not allowed'));
    plugin.stopForegroundService.mockRejectedValue(new Error('not running'));

    await expect(mode.enable()).resolves.toBeUndefined();
    await expect(mode.disable()).resolves.toBeUndefined();
  });
});
