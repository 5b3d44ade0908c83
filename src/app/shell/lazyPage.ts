import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';
import { errorMessage, log } from '../../core/log';

type PageModule = { default: Component };

export interface LazyPage {
  component: Component;
  /** Undefined once the page's code is in, else a promise that settles when it is. */
  load(): Promise<void> | undefined;
}

/**
 * A page whose code (and its charts, d3 among them) loads with its first visit:
 * start-up needs none of it. The navigation waits for the load before it switches,
 * so the page is in the document when the switch settles; a page rendered before
 * its code is in (no switch waited for it) shows once the code has come. What the
 * page is handed (its `deps`) goes on to the loaded page as it stands.
 */
export function lazyPage(view: string, loader: () => Promise<PageModule>): LazyPage {
  const loaded = shallowRef<Component>();
  let loading: Promise<void> | undefined;
  const load = (): Promise<void> | undefined => {
    if (loaded.value) return undefined;
    loading ??= loader().then(
      (module) => {
        loaded.value = markRaw(module.default);
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  const component = defineComponent({
    name: `${view}-page`,
    inheritAttrs: false,
    setup(_, { attrs }) {
      load()?.catch((err: unknown) => log(`view ${view} not loaded: ${errorMessage(err)}`));
      return () => (loaded.value ? h(loaded.value, attrs) : null);
    },
  });
  return { component, load };
}
