/*
 * Configures the app build and the unit tests. The define entries are fixed when this config
 * loads, so environment overrides must be set before then, as tools/start.mjs does ahead of its
 * build call.
 */
import { readFileSync } from 'node:fs';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  wavelark: { build: string };
};

/**
 * Define values are inserted as source text, hence JSON.stringify to make them string literals.
 * With ||, an empty variable also gets the fallback.
 */
export default defineConfig({
  plugins: [vue()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.wavelark.build),
    __MASTER_HOST__: JSON.stringify(process.env.WAVELARK_MASTER_HOST || '192.168.4.1'),
    __PHONE_SCAN_URL__: JSON.stringify(process.env.WAVELARK_PHONE_SCAN_URL || ''),
    __CLOUD_URL__: JSON.stringify(process.env.WAVELARK_CLOUD_URL || 'https://cloud.wavelark.com'),
    __FILE_CREDENTIAL__: JSON.stringify(process.env.WAVELARK_FILE_CREDENTIAL || ''),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['test/support/logCapture.ts'],
  },
});
