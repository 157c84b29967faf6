import { ForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { channelOnce } from './notificationChannel';
import type { BackgroundMode, BackgroundStart } from './types';

type ForegroundServicePlugin = Pick<
  typeof ForegroundService,
  'createNotificationChannel' | 'startForegroundService' | 'updateForegroundService' | 'stopForegroundService'
>;

const refusal = (error: unknown): BackgroundStart => ({
  ok: false,
  message: error instanceof Error ? error.message : String(error),
});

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

/**
 * Android: a foreground service keeps the alert loops running while paused. Screens switch it on
 * at every open; it is started once and only updated afterwards, since the plugin's start stops
 * the service first, and Android 12 and later refuse to start it again from the background.
 */
export function androidBackgroundMode(plugin: ForegroundServicePlugin = ForegroundService): BackgroundMode {
  const ensureChannel = channelOnce(() => plugin.createNotificationChannel(BACKGROUND_CHANNEL));
  let running = false;
  return {
    enable: async () => {
      const { notificationChannelId, ...notification } = BACKGROUND_NOTIFICATION;
      const options = { ...notification, ...((await ensureChannel()) ? { notificationChannelId } : {}) };
      try {
        await (running ? plugin.updateForegroundService(options) : plugin.startForegroundService(options));
        running = true;
        return { ok: true };
      } catch (error) {
        running = false;
        return refusal(error);
      }
    },
    disable: async () => {
      running = false;
      await plugin.stopForegroundService().catch(() => undefined);
    },
  };
}

/** iOS and browsers have no such mode: the app runs while the system lets it. */
export const noBackgroundMode = (): BackgroundMode => ({
  enable: async () => ({ ok: true }),
  disable: async () => undefined,
});
