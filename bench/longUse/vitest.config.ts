// Vitest runs one long-use session in a process of its own: it takes the app's
// screens as the app builds them (views, style sheets and all) in a DOM.

import type { ConfigEnv, UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import appConfig from '../../vite.config';

export default defineConfig((env: ConfigEnv) => ({
  ...(appConfig as (env: ConfigEnv) => UserConfig)(env),
  test: {
    include: ['bench/longUse/screenSession.ts'],
    environment: 'jsdom',
    pool: 'forks',
    testTimeout: 30 * 60_000,
  },
}));
