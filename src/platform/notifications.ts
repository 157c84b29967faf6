import { LocalNotifications } from '@capacitor/local-notifications';
import { channelOnce } from './notificationChannel';
import type { Notifications } from './types';

type NotificationPlugin = Pick<typeof LocalNotifications, 'requestPermissions' | 'schedule' | 'createChannel'>;

// Alerts carry no identifier of their own, but the plugin needs one, and a repeated id would
// replace the earlier notification: each one gets the next id (Android takes 32-bit ints).
const MAX_ID = 2_147_483_647;

// Android shows heads-up notifications, with sound, only on a channel of high importance.
export const ALERT_CHANNEL = {
  id: 'alerts',
  name: 'Device alerts',
  description: 'Port, DHCP, autosave and tagged VLAN changes of the selected device',
  importance: 4,
  vibration: true,
} as const;

export interface LocalNotificationOptions {
  /** Only Android has channels; elsewhere the plugin refuses to make one. */
  channels: boolean;
  plugin?: NotificationPlugin;
  now?: () => number;
}

export function localNotifications({
  channels,
  plugin = LocalNotifications,
  now = Date.now,
}: LocalNotificationOptions): Notifications {
  let lastId = Math.floor(now() / 1000) % MAX_ID;
  const nextId = () => (lastId = (lastId % MAX_ID) + 1);
  const ensureChannel = channels ? channelOnce(() => plugin.createChannel(ALERT_CHANNEL)) : async () => false;

  return {
    requestPermission: async () => {
      await plugin.requestPermissions().catch(() => undefined);
    },
    // An alert that cannot be shown (no permission, no support) must not stop the alert loops.
    show: async ({ title, body }) => {
      const onChannel = (await ensureChannel()) ? { channelId: ALERT_CHANNEL.id } : {};
      await plugin.schedule({ notifications: [{ id: nextId(), title, body, ...onChannel }] }).catch(() => undefined);
    },
  };
}
