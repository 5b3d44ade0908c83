import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.wavelark.field',
  appName: 'Wavelark Field',
  webDir: 'dist',
  android: {
    // The master unit speaks plain ws:// on its own network; the page itself is https://localhost.
    allowMixedContent: true,
  },
};

export default config;
