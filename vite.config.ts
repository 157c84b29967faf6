/*
 * Sets up the React build with precompressed output and relative asset paths, and the Vitest run
 * in a Node environment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './config/settings';
import { precompress } from './scripts/precompress';

/**
 * The mode picks the settings, which are stringified because define puts the text in place of
 * __APP_SETTINGS__ as code.
 */
export default defineConfig(({ mode }) => ({
  plugins: [react(), precompress()],
  base: './',
  define: { __APP_SETTINGS__: JSON.stringify(buildSettings(mode)) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'config/**/*.test.ts',
      'native/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
  },
}));
