/** A service's name in the map `M` of names to service types. */
export type ServiceName<M> = keyof M & string;

/**
 * Singletons created on first use, by name; the map `M` gives each name its type.
 * A service that registers a start-up continuation does so in its constructor, so
 * the order of first use is the order of continuation.
 */
export class ServiceRegistry<M extends object> {
  private readonly factories = new Map<string, (registry: this) => unknown>();
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  /** Names in the order their instances were created (or provided). */
  readonly creationOrder: ServiceName<M>[] = [];

  register<K extends ServiceName<M>>(name: K, factory: (registry: this) => M[K]): this {
    this.factories.set(name, factory);
    return this;
  }

  /** Puts a ready instance in place of the service (a fake in tests, a platform object). */
  provide<K extends ServiceName<M>>(name: K, instance: M[K]): this {
    this.instances.set(name, instance);
    this.creationOrder.push(name);
    return this;
  }

  has(name: ServiceName<M>): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  get<K extends ServiceName<M>>(name: K): M[K] {
    if (this.instances.has(name)) return this.instances.get(name) as M[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`no service named ${name}`);
    if (this.creating.has(name)) throw new Error(`service ${name} depends on itself`);
    this.creating.add(name);
    try {
      const instance = factory(this) as M[K];
      this.instances.set(name, instance);
      this.creationOrder.push(name);
      return instance;
    } finally {
      this.creating.delete(name);
    }
  }

  /** Creates the service when one is registered under the name. */
  createIfRegistered(name: ServiceName<M>): boolean {
    if (!this.has(name)) return false;
    this.get(name);
    return true;
  }

  /** The service when it is registered, else undefined: for services of later work. */
  optional<K extends ServiceName<M>>(name: K): M[K] | undefined {
    return this.has(name) ? this.get(name) : undefined;
  }

  /**
   * The named services as members of one object, each looked up when it is read, as
   * `get` would be: a service is made at its first read, never earlier. The members
   * are not enumerable, so spreading the object or logging it makes nothing.
   */
  lazy<K extends ServiceName<M>>(...names: K[]): Pick<M, K> {
    const members = {} as Pick<M, K>;
    for (const name of names) Object.defineProperty(members, name, { get: () => this.get(name), enumerable: false });
    return members;
  }
}
