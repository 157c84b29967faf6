import { ForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { channelOnce } from './notificationChannel';
import type { BackgroundMode } from './types';

type ForegroundServicePlugin = Pick<
  typeof ForegroundService,
  'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'
>;

// The service's notification must stay while the service runs; it is quiet
// (low importance) so that it never competes with the alerts themselves.
export const BACKGROUND_CHANNEL = {
  id: 'background',
  name: 'Background alerts',
  description: 'Shown while the alerts keep running with the app in the background',
  importance: Importance.Low,
};

export const BACKGROUND_NOTIFICATION = {
  // Distinct from the alert ids, which count up from the time of start.
  id: 1,
  title: 'Vantix alerts are on',
  body: 'Port, DHCP, autosave and tagged VLAN alerts go on while the app is in the background.',
  smallIcon: 'ic_stat_alerts',
  notificationChannelId: BACKGROUND_CHANNEL.id,
  silent: true,
};

/** Android: a foreground service keeps the alert loops running while paused. */
export function androidBackgroundMode(plugin: ForegroundServicePlugin = ForegroundService): BackgroundMode {
  const ensureChannel = channelOnce(() => plugin.createNotificationChannel(BACKGROUND_CHANNEL));
  return {
    // Screens switch it on at every open: starting a running service only refreshes its notification.
    enable: async () => {
      const { notificationChannelId, ...notification } = BACKGROUND_NOTIFICATION;
      const onChannel = (await ensureChannel()) ? { notificationChannelId } : {};
      await plugin.startForegroundService({ ...notification, ...onChannel }).catch(() => undefined);
    },
    disable: () => plugin.stopForegroundService().catch(() => undefined),
  };
}

/** iOS and browsers have no such mode: the app runs while the system lets it. */
export const noBackgroundMode = (): BackgroundMode => ({
  enable: async () => undefined,
  disable: async () => undefined,
});
