/*
 * Pins how a value from the master becomes a number to store and a text to show. Finite numbers
 * from zero up, also as numeric strings, are figures; speeds are divided by 1024, pings kept as
 * they are. Anything else gives -1 and no text, which makes the controller leave that gauge alone.
 */
import { describe, expect, it } from 'vitest';
import { masterFigure, pingPart, readResults, speedPart } from './speedtestResults';

describe('master figures', () => {
  it.each([
    [0, 0],
    [51200, 51200],
    [12.5, 12.5],
    ['2048', 2048],
    [' 7 ', 7],
    [-1, undefined],
    [-0.5, undefined],
    ['-3', undefined],
    ['', undefined],
    ['fast', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, figure) => {
    // Number() would turn null into 0 and true into 1, so those rows show that a plain conversion
    // is not enough.
    expect(masterFigure(value)).toBe(figure);
  });
});

describe('result parts', () => {
  it.each([
    // stored whole, shown from the integer part
    [50 * 1024, 50, '50.00'],
    [1023.9, 1023.9 / 1024, '1.00'],
    [1535.7, 1535.7 / 1024, '1.50'],
    [1, 1 / 1024, '0.00'],
    [0, 0, '0.00'],
    [320123, 320123 / 1024, '312.62'],
    ['10240', 10, '10.00'],
    [-5, -1, undefined],
    [undefined, -1, undefined],
  ])('a speed of %j stores %d and shows %j', (value, stored, text) => {
    // For 1535.7 the stored value is about 1.4997, while the text comes from 1535 / 1024, about
    // 1.4990, shown as 1.50.
    expect(speedPart(value)).toEqual({ stored, text });
  });

  it.each([
    [12, 12, '12'],
    [8.25, 8.25, '8.25'],
    [0, 0, '0'],
    [-1, -1, undefined],
    ['n/a', -1, undefined],
  ])('a ping of %j stores %d and shows %j', (value, stored, text) => {
    expect(pingPart(value)).toEqual({ stored, text });
  });

  it('reads each part on its own: a result with ping -1, up 50 x 1024 and down -5', () => {
    const result = readResults({ ping: -1, up: 50 * 1024, down: -5 });
    expect([result.ping.stored, result.up.stored, result.down.stored]).toEqual([-1, 50, -1]);
    expect([result.ping.text, result.up.text, result.down.text]).toEqual([undefined, '50.00', undefined]);
    // A result without a payload reads like one without figures instead of throwing.
    expect(readResults(undefined).up).toEqual({ stored: -1, text: undefined });
  });
});
