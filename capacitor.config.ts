import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.vantix.companion',
  appName: 'Vantix',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Native HTTP behind fetch: multipart uploads to the device go through it (nativeTransport).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
