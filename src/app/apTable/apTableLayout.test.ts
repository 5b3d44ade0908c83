/*
 * Checks the table's layout rules and cell texts as plain functions, without a controller or page.
 * Layout cases go from the phone's version and the master's connection to a column set, and height
 * cases cover the clamp at zero. Cell cases first write the derived fields into a record, then
 * read each column's text from it.
 */
import { describe, expect, it } from 'vitest';
import { accessPoint } from '../../../test/support/chartHarness';
import type { AccessPoint } from '../accessPoints/records';
import { bodyHeight, columnsOf, showsChannelWidth, tableLayout } from './apTableLayout';
import { setupChannelCombination } from './channelCombination';
import { seperateMac } from './macHalves';

describe('layout choice', () => {
  // Versions may be numbers or texts, as both go through Number(). A missing one becomes NaN,
  // which fails the >= 6 comparison and gives the narrow layout.
  it.each([
    [false, 5.1, 'narrow'],
    [false, '5.0', 'narrow'],
    [false, undefined, 'narrow'],
    [false, 6, 'wide'],
    [false, '6.0', 'wide'],
    [false, 14, 'wide'],
    [true, 5.1, 'wide'],
    [true, 6, 'wide'],
  ])('master connected %j, Android %j: %s', (connected, version, layout) => {
    expect(tableLayout(connected, showsChannelWidth(version))).toBe(layout);
  });

  it('gives the narrow layout six columns and the wide one seven, with the width column', () => {
    expect(columnsOf('narrow').map((c) => c.key)).toEqual(['ssid', 'mac', 'manufacturer', 'channel', 'signal', 'security']);
    expect(columnsOf('wide').map((c) => c.key)).toEqual(['ssid', 'mac', 'manufacturer', 'channel', 'channel_width', 'signal', 'security']);
    for (const layout of ['narrow', 'wide'] as const) {
      // parseFloat reads '22%' as 22, so the shares of each layout must add up to the full width.
      expect(columnsOf(layout).reduce((sum, c) => sum + Number.parseFloat(c.width), 0)).toBe(100);
    }
  });

  // 0.82 * 800 - 40 gives 616. The second row comes to -8 and is raised to 0, and NaN also ends as
  // 0.
  it.each([
    [800, 40, 616],
    [100, 90, 0],
    [Number.NaN, 40, 0],
  ])('a page %d px high with a header of %d px leaves a body of %d px', (page, header, body) => {
    expect(bodyHeight(page, header)).toBeCloseTo(body);
  });
});

describe('cells', () => {
  const shown = (layout: 'narrow' | 'wide', fields: Partial<AccessPoint>) => {
    const ap = accessPoint({ channel: 36, signal: -52, mac: 'aa:bb:cc:dd:ee:ff', ...fields });
    // Both writers must run before the cells are read: the wide channel cell uses
    // channel_combination and the MAC cell uses the two halves, and without them those texts would
    // be empty.
    setupChannelCombination(ap);
    seperateMac(ap);
    return Object.fromEntries(columnsOf(layout).map((c) => [c.key, c.cell(ap)]));
  };

  it('shows the wide row of an 80 MHz access point with its block, its secondary channel and units', () => {
    expect(shown('wide', { ssid: 'Home', manufacturer: 'Acme', channel_width: '80', channel_secondary: 40, security: 'WPA2' })).toEqual({
      ssid: 'Home',
      mac: 'aa:bb:cc :dd:ee:ff',
      manufacturer: 'Acme',
      channel: '36 + 40 + 44 + 48 (40)',
      channel_width: '80 MHz',
      signal: '-52 dBm',
      security: 'WPA2',
    });
  });

  it.each([
    [{ channel: 149, channel_width: '80', channel_secondary: '' }, '149 + 153 + 157 + 161'],
    [{ channel: 36, channel_width: '40', channel_secondary: 40 }, '36 (40)'],
    [{ channel: 36, channel_width: '20', channel_secondary: '' }, '36'],
    // the master sends 0 for a channel without a pair: no channel 0 is shown
    [{ channel: 36, channel_width: '20', channel_secondary: 0 }, '36'],
    [{ channel: 6, channel_width: '40', channel_secondary: '8' }, '6 (8)'],
    [{ channel: undefined, channel_secondary: undefined }, ''],
  ])('shows %j in the wide channel cell as %j', (fields, text) => {
    expect(shown('wide', fields).channel).toBe(text);
  });

  it('shows the channel alone in the narrow layout, an empty vendor cell without a manufacturer, and text as it is', () => {
    // The markup in the ssid must come back unchanged, since the cell function returns plain text
    // and does no escaping.
    const row = shown('narrow', { channel_width: '80', channel_secondary: 40, manufacturer: undefined, ssid: '<img src=x onerror=alert(1)>' });
    expect(row).toMatchObject({ channel: '36', manufacturer: '', ssid: '<img src=x onerror=alert(1)>' });
    // An empty value drops its unit too, so NaN gives an empty cell instead of a lone 'dBm'.
    expect(shown('narrow', { signal: Number.NaN }).signal).toBe('');
  });
});
