import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach } from 'vitest';
import { nextTick } from 'vue';
import AppShell from '../../src/app/shell/AppShell.vue';
import { shellServices } from '../../src/app/appModule';
import { loadViewPage } from '../../src/app/shell/viewPages';
import { viewNames } from '../../src/app/viewNames';
import type { AppRegistry } from '../../src/app/services';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.replaceChildren();
});

/** Mounts the page shell over `registry` into the document (jsdom tests); it goes after the test. */
export async function mountAppShell(registry: AppRegistry): Promise<void> {
  // the pages' code first, as the app's navigation waits for it: a switch then shows its page at once
  await Promise.all(viewNames.map((view) => loadViewPage(view)));
  wrapper = mount(AppShell, {
    attachTo: document.body,
    props: { services: shellServices(registry) },
  });
  await nextTick();
}
