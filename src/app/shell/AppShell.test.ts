// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { ViewName } from '../viewNames';
import type { AccessPoint } from '../accessPoints/records';
import { mountAppShell } from '../../../test/support/mountAppShell';
import { settle, startShell, type ShellOptions } from '../../../test/support/shellFakes';
import { fakeAnimations } from '../../../test/support/fakeAnimations';

/**
 * Each test mounts the page shell in jsdom over the support code's services, puts state into those
 * services or clicks an element, and reads the resulting document. `mountShell` starts the
 * services before it mounts the page, and hands back both with helpers to look up elements and
 * change view. State changes reach the DOM with Vue's next flush, so a test awaits `nextTick`
 * between a change and its check. Timers are fake, so waits such as a ripple's are passed by
 * moving the clock. The log's restore function is shared with the cleanup after each test.
 */
let restoreLog: (() => void) | undefined;

/**
 * `restoreLog` is set before the mount, so a mount that throws still gets its log put back by the
 * cleanup.
 */
async function mountShell(options: ShellOptions = {}) {
  const shell = await startShell(options);
  restoreLog = shell.restoreLog;
  await mountAppShell(shell.registry);
  // Looks the element up anew on each call, so a check after a render sees the current document
  // and not an element that render replaced.
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
  // The switch comes first, then the work it set off, then Vue's flush: a check made before the
  // last of them could still read the old view.
  const show = async (view: ViewName) => {
    await shell.router.go(view);
    await settle();
    await nextTick();
  };
  return { ...shell, $, show };
}

// The gauge calls `animate` on its parts for every turn, which jsdom does not implement.
fakeAnimations();

// The fake clock has to be in place before a test mounts, or timers set during start-up would run
// on real time and `advanceTimersByTimeAsync` would not move them.
beforeEach(() => {
  vi.useFakeTimers();
});
// The call is optional because a start that fails in the first test leaves nothing to restore.
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

describe('page shell', () => {
  it('stacks the top bar, the hidden backdrop, the view area and the dialog hosts in that order', async () => {
    const s = await mountShell();
    // `querySelectorAll` returns matches in document order, whatever the order of its selectors,
    // so the list of ids tests the stacking itself. A dialog added to the shell must be added to
    // the expected list at its place.
    const ids = Array.from(document.querySelectorAll('#top-bar, #hidden-backdrop, #current-view, dialog')).map((e) => e.id);
    expect(ids).toEqual(['top-bar', 'hidden-backdrop', 'current-view', 'filter-modal', 'alert-modal', 'alert-modal-button', 'alert-cloud-url', 'error-modal',
      'snapshot-modal', 'append-snapshot-modal', 'warning-new-snapshot-modal', 'close-work-order-modal',
      'order-details-new-snapshot-modal', 'customer-details-new-snapshot-modal', 'change-region-modal', 'change-language-modal']);
    expect(s.$('#versionLabel')?.textContent).toBe('v1.0.0-25');
  });

  it('shows the bare bar before start-up: only the icon, the logo and the "-" label', async () => {
    const s = await mountShell({ beforeStart: true });
    // Null means the elements are absent from the document, not merely hidden by a style.
    expect([s.$('#back-button'), s.$('#work-order-column'), s.$('#options-dropdown')]).toEqual([null, null, null]);
    expect(s.$('#hurricaneTitle')).not.toBeNull();
    expect(s.$('#versionLabel')?.textContent).toBe('-');
  });
});

describe('top bar per view', () => {
  // back, work-order icon, badge, options, menu entries
  it.each<[ViewName, boolean, string | null, boolean, boolean, string[]]>([
    ['home', false, 'cloudUpload', true, false, []],
    ['apGraph', true, 'document', true, true, ['help']],
    ['apTable', true, 'document', true, true, ['filter', 'help']],
    ['timeGraph', true, null, false, true, ['filter', 'help']],
    ['signalStrength', true, null, false, true, ['filter', 'help']],
    ['speedtest', true, 'document', true, true, ['help']],
    ['utilization', true, 'document', true, true, ['help']],
    ['zigbee', true, 'document', true, true, ['filter', 'help']],
    ['settings', true, null, false, false, []],
  ])('%s', async (view, back, icon, badge, options, entries) => {
    // Start-up is held back so that the two closed rows are in the database before `start` runs;
    // they are the "2" the badge shows.
    const s = await mountShell({ beforeStart: true });
    s.database.closedRows = [{}, {}];
    await s.start();
    await s.show(view);
    // The refresh is not awaited here; `settle` and `nextTick` give the count time to arrive and
    // the bar time to draw it.
    s.nav.refreshPendingCount();
    await settle();
    await nextTick();
    expect(s.$('#back-button') !== null).toBe(back);
    const svg = s.$('#work-order-button svg');
    // Cuts the five characters of "icon-" off the class, so "icon-cloudUpload" gives
    // "cloudUpload". No svg gives null, while an svg without such a class gives undefined and
    // fails even the rows that expect null.
    expect(svg ? [...svg.classList].find((c) => c.startsWith('icon-'))?.slice(5) : null).toBe(icon);
    expect(s.$('#pending-badge')?.textContent ?? null).toBe(badge ? '2' : null);
    expect(s.$('#options-dropdown') !== null).toBe(options);
    // The menu is opened before its entries are read. Rows without an options button, home and
    // settings, never have their empty list compared.
    if (options) {
      s.$('#options-button')?.click();
      await nextTick();
      expect(Array.from(document.querySelectorAll('.dropdown-menu [role=menuitem]')).map((e) => e.id)).toEqual(entries);
    }
  });

  it('shows the camera and a white upload icon while a work order is open', async () => {
    const s = await mountShell({ stored: { openWorkOrder: '4' } });
    expect(s.$('#work-order-button svg')?.classList.contains('upload-open')).toBe(true);
    // The same view shows the document icon in the table above, where no work order is open.
    await s.show('apGraph');
    expect(s.$('#work-order-button svg')?.classList.contains('icon-camera')).toBe(true);
  });

  it('menu entries follow each language-selected, not the pick before it', async () => {
    const s = await mountShell();
    await s.show('apTable');
    s.$('#options-button')?.click();
    await nextTick();
    const entries = () => [s.$('#filter')?.textContent, s.$('#help')?.textContent];
    // New strings alone must leave the menu as it is; the labels change only after the event
    // below. A menu bound straight to the strings would fail the first comparison.
    s.globals.strings = { ...s.globals.strings!, filter: 'Filtro', help: 'Ayuda' };
    await nextTick();
    expect(entries()).toEqual(['Filter Selection', 'Help']);
    s.bus.emit('language-selected');
    await nextTick();
    expect(entries()).toEqual(['Filtro', 'Ayuda']);
  });

  it('fills the master-status icon with the link colour', async () => {
    const s = await mountShell();
    const fill = () => s.$('#hurricane')?.getAttribute('fill');
    expect(fill()).toBe('#DD524D');
    // the drawing inherits it
    expect(s.$('#hurricane path')?.hasAttribute('fill')).toBe(false);
    // The colour is written into the existing status object, so the icon has to follow a change of
    // the property and not just a new object.
    s.link.status.iconColor = '#83FF04';
    await nextTick();
    expect(fill()).toBe('#83FF04');
  });
});

describe('master-status popover', () => {
  it('opens under the icon with the state at opening; a tap on the hidden backdrop closes it', async () => {
    const s = await mountShell();
    s.$('#hurricaneTitle')?.click();
    await nextTick();
    expect(s.$('#master-status-popover')?.textContent).toContain('Master is disconnected');
    expect(s.$('#hidden-backdrop')?.classList.contains('active')).toBe(true);
    // The link comes up while the popover is open. Its text must stay as it was at opening;
    // closing and opening again picks up the new state.
    s.globals.masterConnected = true;
    await nextTick();
    expect(s.$('#master-status-popover')?.textContent).toContain('Master is disconnected');
    s.$('#hidden-backdrop')?.click();
    await nextTick();
    // Closing removes the popover from the document, whereas the backdrop stays and only loses its
    // `active` class.
    expect([s.$('#master-status-popover'), s.$('#hidden-backdrop')?.classList.contains('active')]).toEqual([null, false]);
    s.$('#hurricaneTitle')?.click();
    await nextTick();
    expect(s.$('#master-status-popover .popover-body')?.textContent).toBe('Master is connected.');
    expect(s.$('#master-status-popover .popover-title')?.textContent).toBe('Master Status');
  });
});

describe('home menu', () => {
  it('offers eight tiles in two rows with their ids and labels', async () => {
    const s = await mountShell();
    // Ids are compared as properties because "802.15.4" starts with a digit and has dots, so
    // "#802.15.4" would not be a valid selector.
    const rows = Array.from(document.querySelectorAll('.tile-row')).map((row) =>
      Array.from(row.querySelectorAll('.home-tile')).map((t) => `${t.id}:${t.querySelector('.tile-label')?.textContent}`),
    );
    expect(rows).toEqual([
      ['ap-graph:AP Graph', 'ap-table:AP Table', 'time-graph:Time Graph', 'signal-strength:Signal Strength'],
      ['speedtest:Speedtest', 'utilization:Utilization', '802.15.4:802.15.4', 'settings:Settings'],
    ]);
    expect(s.$('#current-view .home-page')).not.toBeNull();
  });

  it('a tap gives one ripple for 1000 ms and the view 350 ms later; the gateway pick is forgotten on each visit', async () => {
    const s = await mountShell();
    s.globals.customerGateWayData = { mac: 'x' } as never;
    // Going to another view first makes the next step a fresh visit to home, which is what clears
    // the pick.
    await s.show('apTable');
    await s.show('home');
    expect(s.globals.customerGateWayData).toBeUndefined();
    s.$('#ap-graph')?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 10, clientY: 10 }));
    await nextTick();
    expect(document.querySelectorAll('#ap-graph .ripple')).toHaveLength(1);
    // At 350 ms the view changes with 650 ms of the ripple still to run, so this tap cannot show
    // the ripple's full length. The second tap, with home held, does.
    await vi.advanceTimersByTimeAsync(350);
    await nextTick();
    expect(s.router.current.value).toBe('apGraph');
    await s.show('home');
    // held on home by the firmware lock, so the page stays while its ripple runs out
    s.globals.firmwareProcessBegin = true;
    s.$('#settings')?.click();
    await nextTick();
    expect(document.querySelectorAll('#settings .ripple')).toHaveLength(1);
    // 999 ms is well past the 350 ms of a view change and the ripple is still there; the 1 ms that
    // follows completes 1000 and removes it.
    await vi.advanceTimersByTimeAsync(999);
    await nextTick();
    expect(document.querySelectorAll('#settings .ripple')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(document.querySelectorAll('#settings .ripple')).toHaveLength(0);
  });
});

describe('dialogs', () => {
  it('lists outside text as text in the filter dialog', async () => {
    const s = await mountShell();
    const evil = '<img src=x onerror=alert(1)>';
    // Both fields look like markup: inserted as HTML they would become `img` and `b` elements,
    // which the query below must not find.
    s.aps.accessPoints = [{ ssid: evil, mac: '<b>mac</b>' } as AccessPoint];
    await s.show('apTable');
    s.$('#options-button')?.click();
    await nextTick();
    s.$('#filter')?.click();
    await nextTick();
    expect(s.$('#filter-modal')?.hasAttribute('open')).toBe(true);
    expect(s.$('#right-column .ap-ssid')?.textContent).toBe(evil);
    expect(s.$('#right-column .ap-mac')?.textContent).toBe('(<b>mac</b>)');
    expect(document.querySelector('#right-column img, #right-column b')).toBeNull();
    // An access point starts out selected, so the first tap takes it out of the selection.
    expect(s.$('#right-column .ap-item')?.classList.contains('selected')).toBe(true);
    s.$('#right-column .ap-item')?.click();
    await nextTick();
    expect(s.$('#right-column .ap-item')?.classList.contains('selected')).toBe(false);
  });

  it('shows an error in its dialog; Escape cannot close it, OK does', async () => {
    const s = await mountShell();
    s.bus.emit('error', { errorType: 91 });
    await nextTick();
    // One reference serves the whole test: dialog hosts are in the document even while closed, and
    // the `open` attribute tells whether one is showing.
    const dialog = s.$('#error-modal');
    expect(dialog?.hasAttribute('open')).toBe(true);
    expect(dialog?.querySelector('h2')?.textContent).toBe('Validation check failed');
    // Browsers report Escape on a modal dialog as a cancelable `cancel` event, so the test sends
    // that event in place of a key press.
    dialog?.dispatchEvent(new Event('cancel', { cancelable: true }));
    await nextTick();
    expect(dialog?.hasAttribute('open')).toBe(true);
    s.$('#error-done-btn')?.click();
    await nextTick();
    expect(dialog?.hasAttribute('open')).toBe(false);
  });

  it('closes a notice on Escape without action', async () => {
    const s = await mountShell({ masterConnected: true });
    s.bus.emit('alert', { alertType: 'alertMasterDisconnect' });
    await nextTick();
    const dialog = s.$('#alert-modal');
    expect(dialog?.querySelector('#hide-message')).not.toBeNull();
    // The same event that leaves the error dialog open closes this one.
    dialog?.dispatchEvent(new Event('cancel', { cancelable: true }));
    await nextTick();
    expect(dialog?.hasAttribute('open')).toBe(false);
  });
});

describe('signal-strength page', () => {
  it('shows the pick in the list panel as its SSID over its MAC, then the entries, as text and with no caption', async () => {
    const s = await mountShell();
    const evil = '<img src=x onerror=alert(1)>';
    s.aps.accessPoints = [{ ssid: evil, mac: '02:00:00:00:00:01', signal: -50, channel: 6 } as AccessPoint];
    await s.go('signalStrength');
    await vi.advanceTimersByTimeAsync(2000);
    await nextTick();
    s.$('.ap-picker-entry')?.click();
    await nextTick();
    const panel = s.$('#access-points .ap-picker');
    // Each child is one line of the selection. A zero-width space is invisible in the text but
    // would make the comparison fail, so it is taken out first.
    const selection = Array.from(panel?.querySelector('.ap-picker-selection')?.children ?? []).map((e) => e.textContent?.replace('\u200b', ''));
    expect(selection).toEqual([evil, '(02:00:00:00:00:01)']);
    expect(panel?.querySelector('.ap-picker-entry')?.textContent).toBe(`${evil} (02:00:00:00:00:01)`);
    expect(panel?.textContent).not.toContain('Selected AP:');
    expect(panel?.querySelector('img')).toBeNull();
  });

  it('renders the list again only when an entry it shows changes, not for each scan of the same networks', async () => {
    const s = await mountShell();
    // Every call builds a new array and a new object, as a scan would, so a list that compared
    // identity instead of content would render again.
    const record = (ssid: string, signal: number) => [{ ssid, mac: '02:00:00:00:00:01', signal, channel: 6 } as AccessPoint];
    s.aps.accessPoints = record('net', -50);
    await s.go('signalStrength');
    await vi.advanceTimersByTimeAsync(2000);
    await nextTick();
    s.$('.ap-picker-entry')?.click();
    // Lets the work set off by the pick finish, so that its own render is not counted as one
    // caused by the next scan.
    await vi.advanceTimersByTimeAsync(0);
    // the picker's last rendered tree: a render makes a new one
    const rendered = () => (s.$('.ap-picker') as unknown as { __vueParentComponent: { subTree: object } }).__vueParentComponent.subTree;
    const before = rendered();
    // Only the signal differs, which the list entries do not show.
    s.aps.accessPoints = record('net', -60);
    await vi.advanceTimersByTimeAsync(2000);
    await nextTick();
    // Proves the page took the new scan in; without this, an unchanged tree could just mean that
    // nothing had happened yet.
    expect(s.$('#current-signal')?.textContent).toBe('-60 dBm');
    // Compared down to a boolean first, so a failure prints true or false instead of two component
    // trees.
    expect(rendered() === before).toBe(true);
    s.aps.accessPoints = record('renamed', -60);
    await vi.advanceTimersByTimeAsync(2000);
    await nextTick();
    expect(rendered() === before).toBe(false);
    expect(s.$('.ap-picker-entry b')?.textContent).toBe('renamed');
    expect(s.logs.filter((line) => /gauge/.test(line))).toEqual([]);
  });
});
