import type { CapacitorConfig } from '@capacitor/cli';

// The one source of the app's id, name and plugin options: `npx cap sync` copies it into both shells.
const config: CapacitorConfig = {
  appId: 'io.vantix.companion',
  appName: 'Vantix',
  webDir: 'dist',
  // Debug builds would log every plugin call with its options: device requests carry the access
  // values in their address.
  loggingBehavior: 'none',
  // From Android 15 the app is drawn edge to edge: the web view keeps clear of the system bars.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // The first screen hides the splash itself, once it has drawn.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The frame sets the style per theme; the web view stays below the bar.
    StatusBar: { overlaysWebView: false, style: 'DEFAULT' },
    LocalNotifications: { smallIcon: 'ic_stat_alerts', iconColor: '#1e88e5' },
  },
};

export default config;
