/*
 * Pins the rules that decide whether a speed test may start and what the status panel shows, as
 * plain functions without a screen. The master's raw flags first become strict booleans; those
 * flags then choose the requirement text and the picture, and together with the stored record they
 * give the refusal or none. The order of the checks matters, since a row that fails several
 * expects just the first refusal.
 */
import { describe, expect, it } from 'vitest';
import { lineFlags, linkPicture, requirementIndex, startRefusal } from './speedtestChecks';

const located = { ookla_speedtest_config_location: null, file_size: 10 };

describe('start checks', () => {
  it.each([
    // gateway, internet, stored record: the first failing check names the refusal
    [false, false, located, 'gatewayNotConnected'],
    [false, true, located, 'gatewayNotConnected'],
    [false, false, undefined, 'gatewayNotConnected'],
    [true, false, undefined, 'gatewayInternetNotConnected'],
    [true, true, undefined, 'noOoklaFile'],
    [true, true, { ookla_speedtest_config: 'settings.txt' }, 'noOoklaFile'],
    [true, true, ['ookla_speedtest_config_location'], 'noOoklaFile'],
    [true, true, 'ookla_speedtest_config_location', 'noOoklaFile'],
    [true, true, Object.create({ ookla_speedtest_config_location: 'inherited' }), 'noOoklaFile'],
    // the field's presence is enough, whatever it holds
    [true, true, located, undefined],
    [true, true, { ookla_speedtest_config_location: 'https://files.test/s.txt' }, undefined],
  ])('gateway %s, Internet %s, record %j: %s', (gatewayConnected, internetConnected, record, refusal) => {
    // The array holds the field's name as an element and the Object.create record merely inherits
    // the field. Neither has it as an own property, which is what the check asks for.
    expect(startRefusal({ gatewayConnected, internetConnected }, record)).toBe(refusal);
  });
});

describe('status panel', () => {
  it.each([
    [false, false, 0, 'cloud-off-gateway-off'],
    [false, true, 0, 'cloud-on-gateway-off'],
    [true, false, 1, 'cloud-off-gateway-on'],
    [true, true, 2, 'cloud-on-gateway-on'],
  ] as const)('gateway %s, Internet %s: requirement %i, picture %s', (gatewayConnected, internetConnected, index, picture) => {
    // Without the gateway the index stays 0 whatever the Internet flag says, while the picture
    // still shows both flags.
    expect(requirementIndex({ gatewayConnected, internetConnected })).toBe(index);
    expect(linkPicture({ gatewayConnected, internetConnected })).toBe(picture);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a reported %j counts as %s', (reported, flag) => {
    // The string 'true' and the number 1 are truthy but not the boolean true, so they count as not
    // connected.
    expect(lineFlags({ gatewayConnected: reported, internetConnected: reported })).toEqual({ gatewayConnected: flag, internetConnected: flag });
  });
});
