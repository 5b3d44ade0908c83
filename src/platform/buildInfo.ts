/** Values fixed when the app is built (see vite.config.ts). */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __MASTER_HOST__: string;
declare const __PHONE_SCAN_URL__: string;
declare const __CLOUD_URL__: string;
declare const __FILE_CREDENTIAL__: string;

const defined = (read: () => string, fallback: string): string => {
  try {
    return read();
  } catch {
    return fallback;
  }
};

export const buildInfo = {
  version: defined(() => __APP_VERSION__, '0.0.0'),
  build: defined(() => __APP_BUILD__, '0'),
  /** Host, or host:port, of the master unit. */
  masterHost: defined(() => __MASTER_HOST__, '192.168.4.1'),
  /** Where a desktop browser reads stand-in phone scan results; empty for none. */
  phoneScanUrl: defined(() => __PHONE_SCAN_URL__, ''),
  /** The cloud service's production address. */
  cloudUrl: defined(() => __CLOUD_URL__, 'https://cloud.wavelark.com'),
  /** "user:password" sent with the cloud's file downloads; empty for none. */
  fileCredential: defined(() => __FILE_CREDENTIAL__, ''),
};
