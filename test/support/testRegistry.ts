import '../../src/lang';
import { registerAppServices } from '../../src/app/appModule';
import { viewNames } from '../../src/app/setup/viewStates';
import { EventBus } from '../../src/platform/eventBus';
import { FakePhone } from '../../src/platform/fake/fakePhone';
import { MemoryCredentialStore } from '../../src/platform/fake/memoryCredentialStore';
import { MemoryKeyValueStore } from '../../src/platform/fake/memoryKeyValueStore';
import { PageRouter } from '../../src/platform/pageRouter';
import { ServiceRegistry } from '../../src/platform/registry';

export interface TestPlatform {
  registry: ServiceRegistry;
  phone: FakePhone;
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  bus: EventBus;
}

/** A fresh registry with the app's services over fakes of the platform. */
export function createTestRegistry(options: { stored?: Record<string, string>; password?: string } = {}): TestPlatform {
  const registry = new ServiceRegistry();
  const phone = new FakePhone();
  const store = new MemoryKeyValueStore(options.stored);
  const credentials = new MemoryCredentialStore(options.password ?? null);
  const bus = new EventBus();
  registry
    .provide('bus', bus)
    .provide('keyValueStore', store)
    .provide('credentialStore', credentials)
    .provide('phone', phone)
    .provide('pageRouter', new PageRouter(viewNames));
  registerAppServices(registry);
  return { registry, phone, store, credentials, bus };
}

/** Lets every pending promise callback run (the fakes answer with resolved promises). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
