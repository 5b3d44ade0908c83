import { inject, type InjectionKey } from 'vue';
import type { AppRegistry, AppServiceName, AppServices } from './services';

export const registryKey: InjectionKey<AppRegistry> = Symbol('registry');

/** The named service, for a component's template to bind to. */
export function useService<K extends AppServiceName>(name: K): AppServices[K] {
  const registry = inject(registryKey);
  if (!registry) throw new Error('no service registry provided');
  return registry.get(name);
}
