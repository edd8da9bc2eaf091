import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.DALVEX_RELEASE !== '0';

const config: CapacitorConfig = {
  appId: 'in.tolq.dalvex',
  appName: 'Dalvex',
  webDir: 'dist',
  // Names the app in every request of the web view, map tiles included (the tile servers ask for it).
  appendUserAgent: 'Dalvex',
  android: {
    // Debugging the WebView only in development builds.
    webContentsDebuggingEnabled: !release,
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
