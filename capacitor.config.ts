import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tolq.dalvex',
  appName: 'Dalvex',
  webDir: 'dist',
  // Names the app in every request of the web view, map tiles included (the tile servers ask for it).
  appendUserAgent: 'Dalvex',
  android: {
    // WebView debugging is left to Capacitor, which turns it on only in debuggable (debug) builds.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
