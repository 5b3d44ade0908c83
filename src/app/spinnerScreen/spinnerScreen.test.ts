// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { SpinnerScreen } from './spinnerScreen';

/**
 * Looks at the page afresh on each call, in document order, so index 0 is the overlay shown first.
 */
const overlays = () => Array.from(document.body.querySelectorAll<HTMLElement>('.backdrop.wait-screen'));
const names = () => overlays().map((o) => o.dataset.name);

describe('spinnerScreen', () => {
  let spinner: SpinnerScreen;
  beforeEach(() => {
    document.body.replaceChildren();
    spinner = new SpinnerScreen(document);
  });

  // The `main` element is there first, so the last-child check shows that overlays go after
  // existing content. An overlay shown without a name carries an empty `data-name`, hence `''` for
  // the first.
  it('appends one overlay per show at the end of the body, with its text as text', () => {
    document.body.append(document.createElement('main'));
    spinner.show_wait_screen('Saving workorder');
    spinner.show_wait_screen('<img src=x onerror=alert(1)>', 'a');
    expect(names()).toEqual(['', 'a']);
    expect(document.body.lastElementChild).toBe(overlays()[1]);
    expect(overlays()[0].textContent).toBe('Saving workorder');
    expect(overlays()[1].querySelector('img')).toBeNull();
    expect(overlays()[1].querySelector('.wait-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Each row gives the shows as text and optional name, the argument of the hide, and the names
  // left. In the second row `x` is tagged `a` and goes, while `y` has the empty name and stays.
  it.each([
    ['two shows, hide without a name', [['x'], ['y']], undefined, []],
    ['hide of "a" removes only the tagged one', [['x', 'a'], ['y']], 'a', ['']],
    ['hide with "" removes every overlay', [['x', 'a'], ['y', 'b']], '', []],
    ['hide of a name nobody used', [['x', 'a']], 'b', ['a']],
    ['names are compared as values, not selectors', [['x', 'a"]'], ['y', 'b']], 'a"]', ['b']],
  ] as const)('%s', (_label, shows, hide, left) => {
    for (const [text, name] of shows) spinner.show_wait_screen(text, name);
    spinner.hide_wait_screen(hide);
    expect(names()).toEqual(left);
  });

  it('does nothing when nothing is up', () => {
    expect(() => spinner.hide_wait_screen()).not.toThrow();
    expect(overlays()).toEqual([]);
  });
});
