/*
 * Checks the channel plan table and the validator that picks one plan from it by region code. The
 * table tests cover the sharing of plan maps between regions, their refusal of writes and unknown
 * codes. The validator tests run on fresh globals and a Completion; the plan is bound when that
 * Completion resolves, so the region code has to be set before then.
 */
import { describe, expect, it } from 'vitest';
import { Completion } from '../../core/completion';
import { channels, knownChannels } from '../../data/channels';
import { createGlobals } from '../setup/globals';
import { ChannelValidator } from './channelValidator';

function validatorFor(regionCode: string | undefined): ChannelValidator {
  const globals = createGlobals();
  globals.regionCode = regionCode;
  // Resolved before the validator is made, so the plan is already bound when the helper returns
  // and callers can query at once.
  const done = new Completion();
  done.resolve();
  return new ChannelValidator(globals, done);
}

/**
 * The strict comparison keeps false (restricted) apart from undefined (no entry in the plan).
 */
const allowed = (validator: ChannelValidator, value: boolean | undefined) =>
  knownChannels.filter((n) => validator.isAllowableChannel(n) === value);

describe('channel plan', () => {
  it('has 119 regions on 11 shared presets, each listing the same 42 channels', () => {
    // A Set compares maps by identity, so 119 regions shrink to 11 only if they share the very
    // same Map objects.
    const plans = new Set(channels.values());
    expect([channels.size, plans.size]).toEqual([119, 11]);
    for (const plan of plans) expect([...plan.keys()]).toEqual(knownChannels.map(String));
    expect(channels.get('DE')).toBe(channels.get('JP'));
  });

  // DE and JP hold one map, so a write through DE would change JP too.
  it('refuses changes to a shared map', () => {
    expect(() => (channels.get('DE') as Map<string, boolean>).set('12', false)).toThrow(TypeError);
    expect(() => (channels as Map<string, unknown>).delete('US')).toThrow(TypeError);
    expect(channels.get('DE')!.get('12')).toBe(true);
  });

  it.each(['__proto__', 'constructor', 'us', 'Germany'])('has no plan for %j', (code) => {
    expect(channels.get(code)).toBeUndefined();
  });
});

describe('ChannelValidator', () => {
  it('binds the region plan: DE', () => {
    const de = validatorFor('DE');
    expect(allowed(de, true)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 36, 40, 44, 48]);
    expect(allowed(de, undefined)).toEqual([]);
    expect([14, 34, 38, 42, 46, 52, 64, 100, 128, 140, 149, 165].every((n) => de.isAllowableChannel(n) === false)).toBe(true);
    expect([15, 144, 169, 0].map((n) => de.isAllowableChannel(n))).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('binds the region plan: US and RU', () => {
    const us = validatorFor('US');
    expect(allowed(us, true)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 36, 40, 44, 48, 149, 153, 157, 161, 165]);
    expect([12, 13, 52, 64, 132, 140].map((n) => us.isAllowableChannel(n))).toEqual(Array(6).fill(false));
    const ru = validatorFor('RU');
    expect([132, 136, 140, 165].map((n) => ru.isAllowableChannel(n))).toEqual([true, true, true, false]);
  });

  it.each([['FO'], ['Viet Nam'], [undefined]])('falls back to the US plan for %j', (code) => {
    const validator = validatorFor(code);
    expect(allowed(validator, true)).toEqual(allowed(validatorFor('US'), true));
  });

  // Keys are strings: 36.0 becomes '36' and matches, while '036' and ' 36' are not parsed as
  // numbers and find nothing.
  it.each([
    [36, true],
    ['36', true],
    [36.0, true],
    [36.5, undefined],
    ['036', undefined],
    [' 36', undefined],
    ['', undefined],
  ])('looks %j up by its decimal text', (channel, answer) => {
    expect(validatorFor('US').isAllowableChannel(channel)).toBe(answer);
  });

  it('binds once, when start-up has completed, and keeps that plan', () => {
    const globals = createGlobals();
    globals.regionCode = 'US';
    const done = new Completion();
    const validator = new ChannelValidator(globals, done);
    expect(validator.isAllowableChannel(1)).toBeUndefined();
    done.resolve();
    globals.regionCode = 'JP';
    // JP shares DE's plan, which allows 12, so false here shows that the US plan stayed bound.
    expect([validator.isAllowableChannel(12), validator.isAllowableChannel(13)]).toEqual([false, false]);
  });
});
