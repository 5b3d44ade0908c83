import { inject } from 'vue';
import type { ServiceMap, ServiceName } from '../../platform/registry';
import { registryKey } from '../useService';

/** The named service when the app has one, else undefined (services of later work). */
export function useOptionalService<K extends ServiceName>(name: K): ServiceMap[K] | undefined {
  const registry = inject(registryKey);
  if (!registry) throw new Error('no service registry provided');
  return registry.optional(name);
}
