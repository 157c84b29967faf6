/*
 * Posts alerts through a fake plugin and a fixed clock, then inspects what was scheduled. Making
 * the channel comes before posting and may fail without holding the alert back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ALERT_CHANNEL, localNotifications } from './notifications';

/**
 * `createChannel` can be replaced, so a test can make the channel fail.
 */
function setup(channels: boolean, createChannel = vi.fn(async (_channel: unknown) => undefined)) {
  const plugin = {
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    schedule: vi.fn(async (_options: { notifications: object[] }) => ({ notifications: [] })),
    createChannel,
  };
  // The clock seeds the ids: 5,000 ms is 5 seconds, so the first notification gets id 6 and the
  // next one 7.
  const notifications = localNotifications({ channels, plugin, now: () => 5_000 });
  // Each `show` schedules a single notification, so the first of each call is the whole of it.
  const scheduled = () => plugin.schedule.mock.calls.map(([options]) => options.notifications[0]);
  return { plugin, notifications, scheduled };
}

describe('local notifications', () => {
  it('posts every alert on one high-importance channel on Android, made once, with ids that count up', async () => {
    const { plugin, notifications, scheduled } = setup(true);
    await notifications.show({ title: 'Port', body: 'Port detected, port 7' });
    await notifications.show({ title: 'DHCP', body: 'IP received' });

    // One call for two alerts: the successful attempt is kept and reused.
    expect(plugin.createChannel.mock.calls).toEqual([[ALERT_CHANNEL]]);
    expect(ALERT_CHANNEL.importance).toBeGreaterThanOrEqual(4);
    expect(scheduled()).toEqual([
      { id: 6, title: 'Port', body: 'Port detected, port 7', channelId: 'alerts' },
      { id: 7, title: 'DHCP', body: 'IP received', channelId: 'alerts' },
    ]);
  });

  it('makes no channel where the platform has none', async () => {
    const { plugin, notifications, scheduled } = setup(false);
    await notifications.show({ title: 'Port', body: 'x' });

    expect(plugin.createChannel).not.toHaveBeenCalled();
    // Without channels the `channelId` field is absent altogether, not set to undefined.
    expect(scheduled()).toEqual([{ id: 6, title: 'Port', body: 'x' }]);
  });

  it('still posts an alert whose channel could not be made, on the default channel, and tries the channel again', async () => {
    // Fails once and then succeeds; the failure clears the remembered attempt, which lets the
    // second `show` try again.
    const createChannel = vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValue(undefined);
    const { notifications, scheduled } = setup(true, createChannel);
    await notifications.show({ title: 'A', body: '1' });
    await notifications.show({ title: 'B', body: '2' });

    expect(createChannel).toHaveBeenCalledTimes(2);
    expect(scheduled().map((n) => 'channelId' in n)).toEqual([false, true]);
  });

  it('never rejects when the system refuses to post or to ask', async () => {
    const { plugin, notifications } = setup(true);
    plugin.schedule.mockRejectedValue(new Error('permission denied'));
    plugin.requestPermissions.mockRejectedValue(new Error('not supported'));

    // Here the channel is made, and it is the rejected `schedule` that has to be swallowed.
    await expect(notifications.show({ title: 'A', body: '1' })).resolves.toBeUndefined();
    await expect(notifications.requestPermission()).resolves.toBeUndefined();
  });
});
