/*
 * Pins the converter's lookups against the real country tables, region list and channel plan
 * instead of fixtures. The first tables fix single lookups in both directions, including input
 * that must come back unchanged. The later tests compare whole data sets, so an edit to the data
 * can fail here although the converter did not change.
 */
import { describe, expect, it } from 'vitest';
import { channels } from '../../data/channels';
import { regionList } from '../../data/regionList';
import { isoCode, isoCountries } from '../../data/countries';
import { RegionCodeConverter } from './regionCodeConverter';

const converter = new RegionCodeConverter();

describe('RegionCodeConverter', () => {
  it.each([
    ['United States of America', 'US'],
    ['Vietnam', 'VN'],
    ['Viet Nam', 'Viet Nam'],
    ['Falkland Islands', 'FK'],
    ['Falkland Islands (Malvinas)', 'Falkland Islands (Malvinas)'],
    ['germany', 'germany'],
    ['US', 'US'],
    ['', ''],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('countryToCode(%j) is %j', (name, code) => {
    // 'Vietnam' has a code but 'Viet Nam' has none, because the two tables spell that country
    // differently. 'constructor' and '__proto__' would find inherited members if the tables became
    // plain objects.
    expect(converter.countryToCode(name)).toBe(code);
  });

  it.each([
    ['VN', 'Viet Nam'],
    ['FK', 'Falkland Islands (Malvinas)'],
    ['KR', 'Korea'],
    ['GB', 'United Kingdom of Great Britain and Northern Ireland'],
    ['KP', 'KP'],
    ['us', 'us'],
    ['toString', 'toString'],
  ])('codeToCountry(%j) is %j', (code, name) => {
    expect(converter.codeToCountry(code)).toBe(name);
  });

  it.each([undefined, null, 42])('returns %o unchanged', (value) => {
    expect(converter.countryToCode(value)).toBe(value);
    expect(converter.codeToCountry(value)).toBe(value);
  });

  it('holds the same 245 codes in both tables, named alike but for FK and VN', () => {
    expect([isoCode.size, isoCountries.size]).toEqual([245, 245]);
    expect([...isoCountries.values()]).toEqual([...isoCode.keys()]);
    // For FK the code table gives 'Falkland Islands (Malvinas)', a name the other table lacks, so
    // the lookup is undefined and FK counts as differing.
    const differing = [...isoCode].filter(([code, name]) => isoCountries.get(name) !== code).map(([code]) => code);
    expect(differing).toEqual(['FK', 'VN']);
  });

  it('meets the region list and the channel plan where expected', () => {
    const withoutCode = regionList.filter((name) => converter.countryToCode(name) === name);
    const codes = regionList.filter((name) => !withoutCode.includes(name)).map((name) => converter.countryToCode(name));
    const withoutPlan = codes.filter((code) => !channels.has(code));
    // The last three counts split the list: 46 + 99 + 108 = 253.
    expect([regionList.length, withoutCode.length, withoutPlan.length, codes.length - withoutPlan.length]).toEqual([
      253, 46, 99, 108,
    ]);
    expect(withoutCode).toContain('Viet Nam');
    expect(withoutPlan).toContain('FO');
    for (const name of regionList) {
      const code = converter.countryToCode(name);
      // Names without a code are skipped; the others must survive the round trip, which 'Vietnam'
      // would not.
      if (code !== name) expect(converter.codeToCountry(code)).toBe(name);
    }
    // VN is among these because the list says 'Viet Nam', which yields no code.
    const unreached = [...channels.keys()].filter((code) => !codes.includes(code));
    expect(unreached.sort()).toEqual(['BA', 'BO', 'IR', 'KP', 'KR', 'MK', 'RS', 'TT', 'TW', 'VE', 'VN']);
  });
});
