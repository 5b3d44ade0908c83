import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach } from 'vitest';
import { nextTick } from 'vue';
import AppShell from '../../src/app/shell/AppShell.vue';
import { registryKey } from '../../src/app/useService';
import type { ServiceRegistry } from '../../src/core/registry';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.replaceChildren();
});

/** Mounts the page shell over `registry` into the document (jsdom tests); it goes after the test. */
export async function mountAppShell(registry: ServiceRegistry): Promise<void> {
  wrapper = mount(AppShell, { attachTo: document.body, global: { provide: { [registryKey as symbol]: registry } } });
  await nextTick();
}
