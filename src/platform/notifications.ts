import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifications } from './types';

// Alerts carry no identifier of their own, but the plugin needs one, and a repeated id would
// replace the earlier notification: each one gets the next id (Android takes 32-bit ints).
const MAX_ID = 2_147_483_647;

export function localNotifications(): Notifications {
  let lastId = Math.floor(Date.now() / 1000) % MAX_ID;
  const nextId = () => (lastId = (lastId % MAX_ID) + 1);

  return {
    requestPermission: async () => {
      await LocalNotifications.requestPermissions().catch(() => undefined);
    },
    // An alert that cannot be shown (no permission, no support) must not stop the alert loops.
    show: async ({ title, body }) => {
      await LocalNotifications.schedule({ notifications: [{ id: nextId(), title, body }] }).catch(() => undefined);
    },
  };
}
