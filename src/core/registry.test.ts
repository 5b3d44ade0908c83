/*
 * Checks that services are created lazily and once, can be replaced by ready instances, and fail
 * clearly when unknown or circular. Each case builds its own registry, so no instance carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './registry';

declare module './registry' {
  interface ServiceMap {
    testA: { name: string };
    testB: { name: string; a: { name: string } };
  }
}

describe('ServiceRegistry', () => {
  it('creates each service once, on first use, dependencies first', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.register('testA', () => {
      made++;
      return { name: 'a' };
    });
    registry.register('testB', (r) => ({ name: 'b', a: r.get('testA') }));
    expect(made).toBe(0);
    const b = registry.get('testB');
    expect(b.a).toBe(registry.get('testA'));
    expect(made).toBe(1);
    // A name is recorded only after its factory returns, so testA, fetched inside testB's factory,
    // comes first.
    expect(registry.creationOrder).toEqual(['testA', 'testB']);
  });

  it('lets a test put a fake in place of a service', () => {
    const registry = new ServiceRegistry();
    registry.register('testA', () => ({ name: 'real' }));
    // Lookups try the instances before the factories, so the real factory does not run.
    registry.provide('testA', { name: 'fake' });
    expect(registry.get('testA').name).toBe('fake');
  });

  it('reports unknown and self-dependent services', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get('testA')).toThrow(/no service/);
    expect(registry.optional('testA')).toBeUndefined();
    expect(registry.createIfRegistered('testA')).toBe(false);
    // The name stays marked as being created while its factory runs, so the inner lookup throws
    // instead of recursing without end.
    registry.register('testA', (r) => ({ name: r.get('testA').name }));
    expect(() => registry.get('testA')).toThrow(/depends on itself/);
  });
});
