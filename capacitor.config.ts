import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.DALVEX_RELEASE !== '0';

const config: CapacitorConfig = {
  appId: 'in.tolq.dalvex',
  appName: 'Dalvex',
  webDir: 'dist',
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
