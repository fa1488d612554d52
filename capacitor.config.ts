import type { CapacitorConfig } from '@capacitor/cli';

// The native shell loads the same web build. Native builds must set VITE_SERVICE_ROOT (https) at build time.
const config: CapacitorConfig = {
  appId: 'com.torvane.app',
  appName: 'Torvane',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // requests go through the native HTTP stack (no CORS in the web view); uploads keep the web view's fetch
    CapacitorHttp: { enabled: true },
  },
};

export default config;
