import { inject, type InjectionKey } from 'vue';
import type { ServiceMap, ServiceName, ServiceRegistry } from '../core/registry';

export const registryKey: InjectionKey<ServiceRegistry> = Symbol('registry');

/** The named service, for a component's template to bind to. */
export function useService<K extends ServiceName>(name: K): ServiceMap[K] {
  const registry = inject(registryKey);
  if (!registry) throw new Error('no service registry provided');
  return registry.get(name);
}
