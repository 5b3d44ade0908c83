/*
 * Checks how the router orders page switches when pages take time to prepare. The fake preparer
 * holds each load open until the case finishes it, so a case can end loads in an order of its
 * choosing and look at the current view in between. Each case has its own router, since a router
 * numbers its switches and keeps its view.
 */
import { describe, expect, it } from 'vitest';
import { PageRouter } from './pageRouter';

type View = 'home' | 'graph' | 'table';

/** A preparer whose loads finish when the test says; 'home' is ready from the start. */
function loads() {
  // Keeps the resolver of each page's latest load; finishing a page that was not asked for does
  // nothing.
  const waiting = new Map<View, () => void>();
  const asked: View[] = [];
  const prepare = (name: View): Promise<void> | undefined => {
    asked.push(name);
    if (name === 'home') return undefined;
    return new Promise<void>((resolve) => waiting.set(name, resolve));
  };
  return { prepare, asked, finish: (name: View) => waiting.get(name)?.() };
}

describe('page router', () => {
  it('switches at once to a page that needs no preparing', async () => {
    const router = new PageRouter<View>(['home', 'graph', 'table'], loads().prepare);
    const going = router.go('home');
    // Read before the await on purpose: without a load to wait for, the view changes before `go`
    // hands back its promise.
    expect(router.current.value).toBe('home');
    await going;
  });

  it('shows a page only once it is prepared, and settles after that', async () => {
    const code = loads();
    const router = new PageRouter<View>(['home', 'graph', 'table'], code.prepare);
    await router.go('home');
    let settled = false;
    const going = router.go('graph').then(() => (settled = true));
    await Promise.resolve();
    expect([router.current.value, settled]).toEqual(['home', false]);
    code.finish('graph');
    await going;
    expect(router.current.value).toBe('graph');
  });

  it('of two switches the later wins, though the earlier page is prepared last', async () => {
    const code = loads();
    const router = new PageRouter<View>(['home', 'graph', 'table'], code.prepare);
    const first = router.go('graph');
    const second = router.go('table');
    code.finish('table');
    await second;
    // The graph switch is number 1 and the table switch number 2. When graph's load ends, 1 no
    // longer matches the count, so that switch resolves without touching the view.
    code.finish('graph');
    await first;
    expect(router.current.value).toBe('table');
  });

  it('a switch back to the page shown cancels one still waiting', async () => {
    const code = loads();
    const router = new PageRouter<View>(['home', 'graph', 'table'], code.prepare);
    await router.go('home');
    const waiting = router.go('graph');
    // Home is already shown, yet the call still raises the switch count before returning early,
    // and that is what makes the waiting graph switch stale.
    await router.go('home');
    code.finish('graph');
    await waiting;
    expect(router.current.value).toBe('home');
  });

  it('preloads without switching; an unknown state is neither prepared nor shown', async () => {
    const code = loads();
    const router = new PageRouter<View>(['home', 'graph', 'table'], code.prepare);
    router.preload('graph');
    router.preload('nowhere' as View);
    expect([code.asked, router.current.value]).toEqual([['graph'], undefined]);
    await expect(router.go('nowhere' as View)).rejects.toThrow('no view state named nowhere');
  });

  it('a failed preparation fails the switch and leaves the view as it was', async () => {
    const router = new PageRouter<View>(['home', 'graph'], (name) => (name === 'graph' ? Promise.reject(new Error('chunk missing')) : undefined));
    await router.go('home');
    // Preloading swallows the rejection, so it does not surface as an unhandled one; `go` then
    // calls the preparer again and gets the failure itself.
    router.preload('graph');
    await expect(router.go('graph')).rejects.toThrow('chunk missing');
    expect(router.current.value).toBe('home');
  });
});
