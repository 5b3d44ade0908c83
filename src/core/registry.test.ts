/*
 * Checks a service registry through its public methods, with small object literals as services.
 * Each test builds its own registry, so instances, creation order and counts do not carry over
 * from one test to the next. The factories return a new object per call, which is why comparing
 * identity with toBe shows that an instance was reused.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './registry';

/**
 * testB holds testA's object, so one read of testB exercises a dependency made inside another
 * service's factory.
 */
interface TestServices {
  testA: { name: string };
  testB: { name: string; a: { name: string } };
}

describe('ServiceRegistry', () => {
  it('creates each service once, on first use, dependencies first', () => {
    const registry = new ServiceRegistry<TestServices>();
    // Counts runs of the testA factory: 0 after registering, 1 after two requests for it.
    let made = 0;
    registry.register('testA', () => {
      made++;
      return { name: 'a' };
    });
    // The factory receives the registry itself, so testA is made while testB is still being made.
    registry.register('testB', (r) => ({ name: 'b', a: r.get('testA') }));
    expect(made).toBe(0);
    const b = registry.get('testB');
    expect(b.a).toBe(registry.get('testA'));
    expect(made).toBe(1);
    // testB was asked for first, but a name is recorded once its factory has returned; testA
    // finishes inside testB's factory and so comes first.
    expect(registry.creationOrder).toEqual(['testA', 'testB']);
  });

  it('lets a test put a fake in place of a service', () => {
    const registry = new ServiceRegistry<TestServices>();
    registry.register('testA', () => ({ name: 'real' }));
    // A provided instance is stored as if already made, and get looks there before it looks for a
    // factory, so the real factory does not run.
    registry.provide('testA', { name: 'fake' });
    expect(registry.get('testA').name).toBe('fake');
  });

  it('reports unknown and self-dependent services', () => {
    const registry = new ServiceRegistry<TestServices>();
    expect(() => registry.get('testA')).toThrow(/no service/);
    // Both this call and the next ask has first, so an unknown name gives undefined or false where
    // get throws.
    expect(registry.optional('testA')).toBeUndefined();
    expect(registry.createIfRegistered('testA')).toBe(false);
    // The inner get finds testA still marked as being created and throws, which stops what would
    // otherwise be endless recursion.
    registry.register('testA', (r) => ({ name: r.get('testA').name }));
    expect(() => registry.get('testA')).toThrow(/depends on itself/);
  });

  it('hands out services that are made at their first read, never by the handing out', () => {
    const registry = new ServiceRegistry<TestServices>();
    registry.register('testA', () => ({ name: 'a' }));
    registry.register('testB', (r) => ({ name: 'b', a: r.get('testA') }));
    const deps = registry.lazy('testA', 'testB');
    // Spreading copies enumerable members and would run their getters; the lazy members are not
    // enumerable, so nothing is copied or made.
    expect({ ...deps }).toEqual({});
    expect(JSON.stringify(deps)).toBe('{}');
    // Has to come before the first read of a member below, since that read creates services.
    expect(registry.creationOrder).toEqual([]);
    expect(deps.testB.a).toBe(registry.get('testA'));
    expect(deps.testB).toBe(registry.get('testB'));
    // The order comes from reading testB, which pulls in testA, not from the order of the names
    // given to lazy.
    expect(registry.creationOrder).toEqual(['testA', 'testB']);
  });
});
