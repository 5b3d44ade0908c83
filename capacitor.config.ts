import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.wavelark.field',
  appName: 'Wavelark Field',
  webDir: 'dist',
  // Not even a debug build logs the bridge's traffic: plugin calls carry the cloud password and the sign-in address.
  loggingBehavior: 'none',
  android: {
    // The master unit speaks plain ws:// on its own network; the page itself is https://localhost.
    allowMixedContent: true,
    // Android 15 draws the app under the system bars: the web view keeps clear of them (and of a cutout).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    CapacitorSQLite: {
      // The work orders hold no secret; the plugin's own Keystore key would only be one more way to fail.
      androidIsEncryption: false,
    },
  },
};

export default config;
