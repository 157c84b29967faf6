// The app reads its settings from a constant that Vite defines at build time.
// Benches that run app modules under tsx import this first, so the demo values
// (those the simulator checks) are in place before src/core/settings.ts runs.

import { demoSettings } from '../config/settings';

Object.assign(globalThis, { __APP_SETTINGS__: demoSettings() });
