/**
 * Services by name; modules add their entries by declaration merging, so that
 * `get('globals')` is typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap & string;
type Factory<K extends ServiceName> = (registry: ServiceRegistry) => ServiceMap[K];

/**
 * Singletons created on first use. A service that registers a start-up continuation
 * does so in its constructor, so the order of first use is the order of continuation.
 */
export class ServiceRegistry {
  private readonly factories = new Map<string, Factory<ServiceName>>();
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  /** Names in the order their instances were created (or provided). */
  readonly creationOrder: string[] = [];

  register<K extends ServiceName>(name: K, factory: Factory<K>): this {
    this.factories.set(name, factory as unknown as Factory<ServiceName>);
    return this;
  }

  /** Puts a ready instance in place of the service (a fake in tests, a platform object). */
  provide<K extends ServiceName>(name: K, instance: ServiceMap[K]): this {
    this.instances.set(name, instance);
    this.creationOrder.push(name);
    return this;
  }

  has(name: ServiceName): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  get<K extends ServiceName>(name: K): ServiceMap[K] {
    if (this.instances.has(name)) return this.instances.get(name) as ServiceMap[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`no service named ${name}`);
    if (this.creating.has(name)) throw new Error(`service ${name} depends on itself`);
    this.creating.add(name);
    try {
      const instance = factory(this) as ServiceMap[K];
      this.instances.set(name, instance);
      this.creationOrder.push(name);
      return instance;
    } finally {
      this.creating.delete(name);
    }
  }

  /** Creates the service named by a plain text when one is registered under it. */
  createIfRegistered(name: string): boolean {
    if (!this.has(name as ServiceName)) return false;
    this.get(name as ServiceName);
    return true;
  }

  /** The service when it is registered, else undefined: for services of later work. */
  optional<K extends ServiceName>(name: K): ServiceMap[K] | undefined {
    return this.has(name) ? this.get(name) : undefined;
  }
}
