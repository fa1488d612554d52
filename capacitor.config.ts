import type { CapacitorConfig } from '@capacitor/cli';

// The native shell loads the same web build. Native builds must set VITE_SERVICE_ROOT (https) at build time.
const config: CapacitorConfig = {
  appId: 'com.torvane.app',
  appName: 'Torvane',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  // pinch zoom, as the page's viewport allows it on the web
  zoomEnabled: true,
  // the app's own files are served over https inside the shell; nothing allows plain http (cleartext stays off)
  server: { androidScheme: 'https' },
  // from Android 15 the window reaches under the system bars: the web view keeps clear of them, over the white
  // window background the theme gives the status bar
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
  // the pages draw their navigation bars under the status bar themselves (safe-area insets)
  ios: { contentInset: 'never' },
  plugins: {
    // requests go through the native HTTP stack (no CORS in the web view); uploads keep the web view's fetch
    CapacitorHttp: { enabled: true },
  },
};

export default config;
