/*
 * Checks the conversion of raw scan entries into the app's shared records, for the phone's own
 * scan, the master's live scan and the master's channel utilization. The phone builder relies on
 * the two small readers for security text and width codes, which are also tested by themselves.
 * One fixed context supplies the hidden name, channel, maker and colour to both access-point
 * builders, so the expected values depend only on the entry. Channel entries take no context.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneScanResult } from '../../platform/wifiScan';
import { masterAccessPoint, masterChannel, phoneAccessPoint, securityFromCapabilities, widthFromCode, type RecordContext } from './scanRecords';

const context: RecordContext = {
  hiddenName: '<hidden>',
  // 2437 gives (2437 - 2407) / 5 = 6 and 5180 gives 36, while 2400 lies below both ranges and
  // gives undefined. 2484 needs its own case because it is off the 5 MHz steps: the formula would
  // give 15.4.
  freqToChannel: (f) => (f === 2484 ? 14 : f >= 5170 && f <= 5825 ? (f - 5000) / 5 : f >= 2412 && f < 2484 ? (f - 2407) / 5 : undefined),
  macToManufacturer: (mac) => (mac.startsWith('e0:43:db') ? 'Maker' : undefined),
  colorOf: () => 'hsla(1, 40%, 40%, 1)',
};

/**
 * The overrides are spread last so that they win. Without any, there is no width code or centre
 * frequency, which reads as 20 MHz with an empty secondary channel.
 */
const phone = (over: Partial<PhoneScanResult>): PhoneScanResult => ({
  SSID: 'Home',
  BSSID: 'e0:43:db:00:00:01',
  capabilities: '[WPA2-PSK-CCMP][ESS]',
  level: -48,
  frequency: 2437,
  ...over,
});

describe('security text', () => {
  // The first "WPA2" is cut out before "WPA" is looked for, so a single WPA2 suite gives "WPA2 "
  // alone, while a second one still matches "WPA" and gives "WPA2 WPA ". Matching is
  // case-sensitive, and each name keeps its trailing space.
  it.each([
    ['[WPA2-PSK-CCMP][ESS]', 'WPA2 '],
    ['[WPA-PSK-TKIP][WPA2-PSK-CCMP][ESS]', 'WPA2 WPA '],
    ['[WPA2-PSK-CCMP][WPA2-EAP-CCMP]', 'WPA2 WPA '],
    ['[ESS]', ''],
    ['[WEP][ESS]', ''],
    ['[Open]', 'Open '],
    ['[wpa2-psk]', ''],
  ])('%s gives %j', (capabilities, security) => {
    expect(securityFromCapabilities(capabilities)).toBe(security);
  });
});

describe('channel width codes', () => {
  // Codes are matched by exact value and type, so the text "1" is not code 1 and falls back to
  // "20".
  it.each([
    [0, '20'],
    [1, '40'],
    [2, '80'],
    [3, '160'],
    [4, '20'],
    [-1, '20'],
    [undefined, '20'],
    ['1', '20'],
  ])('%j gives %s', (code, width) => {
    expect(widthFromCode(code)).toBe(width);
  });
});

describe('phone scan records', () => {
  it('builds every field in order', () => {
    const record = phoneAccessPoint(phone({}), context);
    // The toEqual below ignores key order, so the order is checked by itself.
    expect(Object.keys(record)).toEqual([
      'ssid', 'hidden', 'mac', 'security', 'capability', 'signal', 'channel_width', 'frequency',
      'channel', 'channel_secondary', 'manufacturer', 'color',
    ]);
    expect(record).toEqual({
      ssid: 'Home',
      hidden: false,
      mac: 'e0:43:db:00:00:01',
      security: 'WPA2 ',
      capability: null,
      signal: -48,
      channel_width: '20',
      frequency: 2437,
      channel: 6,
      channel_secondary: '',
      manufacturer: 'Maker',
      color: 'hsla(1, 40%, 40%, 1)',
    });
  });

  // Only width "40" takes a secondary channel from the centre frequency: 5190 gives (5190 - 5000)
  // / 5 = 38. Other widths give an empty text even when a centre is present, and a 40 MHz result
  // without a centre gives undefined.
  it.each([
    [{ frequency: 2484 }, 14, '20', ''],
    [{ frequency: 5180, channelWidth: 1, centerFreq0: 5190 }, 36, '40', 38],
    [{ frequency: 2437, channelWidth: 1, centerFreq0: 2447 }, 6, '40', 8],
    [{ frequency: 5180, channelWidth: 0, centerFreq0: 5180 }, 36, '20', ''],
    [{ frequency: 5180, channelWidth: 2, centerFreq0: 5210 }, 36, '80', ''],
    [{ frequency: 5180, channelWidth: 9 }, 36, '20', ''],
    [{ frequency: 5180, channelWidth: 1 }, 36, '40', undefined],
    [{ frequency: 2400 }, undefined, '20', ''],
  ])('%j gives channel %j, width %s, secondary %j', (over, channel, width, secondary) => {
    const record = phoneAccessPoint(phone(over), context);
    expect([record.channel, record.channel_width, record.channel_secondary]).toEqual([channel, width, secondary]);
  });

  it('names a hidden network with the current table text', () => {
    const record = phoneAccessPoint(phone({ SSID: '' }), context);
    expect([record.ssid, record.hidden]).toEqual(['<hidden>', true]);
  });

  it('keeps a hostile name as plain text and survives missing fields', () => {
    expect(phoneAccessPoint(phone({ SSID: '<img src=x onerror=alert(1)>' }), context).ssid).toBe('<img src=x onerror=alert(1)>');
    const record = phoneAccessPoint({ BSSID: 'aa:bb:cc:dd:ee:ff' }, context);
    expect(record).toMatchObject({ ssid: '<hidden>', security: '', frequency: null, channel: undefined, channel_width: '20' });
    // A missing level becomes NaN, unlike a missing frequency, which becomes null.
    expect(record.signal).toBeNaN();
  });
});

describe('master records', () => {
  it('keeps the master values as received', () => {
    const record = masterAccessPoint(
      { ssid: 'Shop', mac: 'e0:43:db:00:00:02', security: 'WPA2', signal: '-61', channel_width: '40', channel: 6, channel_secondary: 10 },
      context,
    );
    expect(Object.keys(record)).toEqual(Object.keys(phoneAccessPoint(phone({}), context)));
    expect(record).toEqual({
      ssid: 'Shop',
      hidden: false,
      mac: 'e0:43:db:00:00:02',
      security: 'WPA2',
      capability: null,
      signal: '-61',
      channel_width: '40',
      frequency: null,
      channel: 6,
      channel_secondary: 10,
      manufacturer: 'Maker',
      color: 'hsla(1, 40%, 40%, 1)',
    });
  });

  it('reads a number the JSON overflows as unreadable, and keeps texts as they came', () => {
    // JSON.parse turns 1e400 into Infinity, which the record keeps as NaN. A text is not tested
    // for being finite, so "Infinity" stays as sent.
    const entry = JSON.parse('{"mac":"m","signal":-1e400,"channel":1e400,"channel_secondary":"Infinity","channel_width":"80+80"}');
    const record = masterAccessPoint(entry, context);
    expect([record.signal, record.channel, record.channel_secondary, record.channel_width]).toEqual([NaN, NaN, 'Infinity', '80+80']);
    expect(masterChannel(JSON.parse('{"channel":6,"interference":1e400,"value":"-1e400"}'))).toEqual({ channel: 6, interference: NaN, value: '-1e400' });
  });

  // The channel must convert to a number on the plan's list: an empty text converts to 0 and "six"
  // to NaN, so both are dropped along with 15, 6.5 and 22000. An accepted "165" stays a text, and
  // a missing interference becomes NaN without costing the entry.
  it.each([
    [{ channel: 6, interference: 3, value: 40 }, { channel: 6, interference: 3, value: 40 }],
    [{ channel: '36', interference: '1', value: '9' }, { channel: '36', interference: '1', value: '9' }],
    [{ interference: 3, value: 40 }, undefined],
    [{ channel: '', value: 1 }, undefined],
    [{ channel: 'six', value: 1 }, undefined],
    [{ channel: 15, value: 1 }, undefined],
    [{ channel: 6.5, value: 1 }, undefined],
    [{ channel: 22000, value: 1 }, undefined],
    [{ channel: '165', value: 1 }, { channel: '165', interference: NaN, value: 1 }],
    [null, undefined],
  ])('channel entry %j gives %j', (entry, channel) => {
    const record = masterChannel(entry);
    if (channel === undefined) expect(record).toBeUndefined();
    else expect(record).toEqual(channel);
  });
});
