// The app's fixed settings, given to the build (see config/settings.ts).
// Access values are sent only in their requests: never log or show them.

import type { AppSettings } from '../../config/settings';

export type { AppSettings, SettingName } from '../../config/settings';

declare const __APP_SETTINGS__: AppSettings;

export const settings: AppSettings = __APP_SETTINGS__;
