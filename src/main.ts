import { Capacitor } from '@capacitor/core';
import { createApp } from 'vue';
import { registerAppServices, shellServices, startApp } from './app/appModule';
import AppShell from './app/shell/AppShell.vue';
import { loadViewPage } from './app/shell/viewPages';
import { provideBrowserPlatform } from './platform/browser/browserPlatform';
import { ServiceRegistry } from './core/registry';
import type { AppRegistry, AppServices } from './app/services';
import { errorMessage, log } from './core/log';
import { loadManufacturers } from './data/manufacturers';
import { loadAllLanguages } from './lang/loadLanguage';
// d3's transitions join its selections when their module runs, and Vite's build drops it unless the entry names it
import 'd3-transition';
import './styles/app.css';
import './styles/charts.css';
import './styles/table.css';
import './styles/settings.css';

/** The phone's services in the Android app, else the browser's stand-ins; the Android layer loads apart. */
async function providePlatform(registry: AppRegistry): Promise<void> {
  if (!Capacitor.isNativePlatform()) return provideBrowserPlatform(registry);
  const [{ provideAndroidPlatform }, { nativePlugins }] = await Promise.all([
    import('./platform/android/androidPlatform'),
    import('./platform/android/nativePlugins'),
  ]);
  await provideAndroidPlatform(registry, nativePlugins());
}

async function boot(): Promise<void> {
  const registry = new ServiceRegistry<AppServices>();
  await providePlatform(registry);
  registerAppServices(registry, { preparePage: loadViewPage });
  startApp(registry);
  registry.get('setupSequence').done.then(() => {
    // the table is 0.9 MB: it comes in while the home menu is on its way, long before the first scan
    loadManufacturers().catch(() => log('manufacturer table could not be loaded'));
    loadAllLanguages().catch((err: unknown) => log(`string tables not loaded: ${errorMessage(err)}`));
    document.documentElement.dataset.startup = 'done';
  });
  createApp(AppShell, { services: shellServices(registry) }).mount('#app');
}

boot().catch((err: unknown) => log(`the app could not start: ${errorMessage(err)}`));
