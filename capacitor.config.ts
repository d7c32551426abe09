import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cl.dorvo.app',
  appName: 'Dorvo',
  webDir: 'dist',
  // The page is served from https://localhost; the scoreboard on the local network speaks ws:// and http://.
  android: { allowMixedContent: true },
  plugins: {
    CapacitorHttp: { enabled: true },
    SocialLogin: {
      google: true,
      apple: false,
      facebook: false,
      twitter: false,
    },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
