import { createApp } from 'vue';
import './lang';
import { registerAppServices, startApp } from './app/appModule';
import { registryKey } from './app/useService';
import AppShell from './app/shell/AppShell.vue';
import { provideBrowserPlatform } from './platform/browser/browserPlatform';
import { ServiceRegistry } from './core/registry';
import { log } from './core/log';
import { loadManufacturers } from './data/manufacturers';
import './styles/app.css';
import './styles/charts.css';

const registry = new ServiceRegistry();
provideBrowserPlatform(registry);
registerAppServices(registry);
loadManufacturers().catch(() => log('manufacturer table could not be loaded'));
startApp(registry);
registry.get('setupSequence').done.then(() => {
  document.documentElement.dataset.startup = 'done';
});
createApp(AppShell).provide(registryKey, registry).mount('#app');
