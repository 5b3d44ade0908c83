/**
 * Wi-Fi channels per region: true where a channel may be used, false where it is
 * restricted. A number missing from a map is no channel at all. Regions share one
 * map per preset, so the maps refuse changes.
 */

const channels2_4 = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
const channels5 = [
  34, 36, 38, 40, 42, 44, 46, 48, 52, 56, 60, 64, 100, 104, 108, 112, 116, 120, 124, 128, 132, 136, 140, 149, 153,
  157, 161, 165,
];

/** Every channel number a plan lists. */
export const knownChannels: readonly number[] = Object.freeze([...channels2_4, ...channels5]);

function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map(entries);
  const refuse = (): never => {
    throw new TypeError('channel plans are read-only');
  };
  Object.defineProperties(map, { set: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  return Object.freeze(map);
}

const upTo = (last: number) => (n: number) => n <= last;
/** 5 GHz channels from `first` to `last` on the 4-channel grid of the list. */
const range5 = (first: number, last: number) => (n: number) => n >= first && n <= last && (n - first) % 4 === 0;

function preset(...allowed: ((n: number) => boolean)[]): ReadonlyMap<string, boolean> {
  return frozenMap(
    knownChannels.map((n) => [String(n), channels2_4.includes(n) ? allowed[0](n) : allowed.slice(1).some((a) => a(n))]),
  );
}

const presets: readonly (readonly [ReadonlyMap<string, boolean>, string])[] = [
  [preset(upTo(13)), 'AL BD DZ KZ SY YE ZW'],
  [
    preset(upTo(13), range5(36, 48)),
    'AE AM AN AT AW AZ BA BE BG BY CH CY CZ DE DK EE EG ES FI FR GB GE GL GR HR HT HU IE IL IS IT JO JP KH KW LI ' +
      'LT LU LV MC ME MK MT NL NO PL PT RO RS SE SI SK TN TR VN',
  ],
  [preset(upTo(13), range5(149, 161)), 'ID'],
  [preset(upTo(13), range5(149, 165)), 'BO BZ CN IR KE LB NP PK QA RW'],
  [preset(upTo(13), range5(36, 48), range5(149, 161)), 'KP KR'],
  [
    preset(upTo(13), range5(36, 48), range5(149, 165)),
    'AR AU BH BN BR CL HK HN IN JM LK MA OM PE PH SG TH TT UA UY ZA',
  ],
  [preset(upTo(13), range5(36, 64), range5(149, 165)), 'BB CR EC MO MY NZ PG SA SV VE'],
  [preset(upTo(13), range5(36, 48), range5(132, 140), range5(149, 161)), 'RU'],
  [preset(upTo(11), range5(149, 165)), 'TW'],
  [preset(upTo(11), range5(36, 48), range5(149, 165)), 'CA GD US UZ'],
  [preset(upTo(11), range5(36, 64), range5(149, 165)), 'CO DO GT GU MX PA PR'],
];

/** Region code (ISO 3166-1 alpha-2) to its channel map, keyed by the channel number's decimal text. */
export const channels: ReadonlyMap<string, ReadonlyMap<string, boolean>> = frozenMap(
  presets.flatMap(([plan, codes]) => codes.split(' ').map((code) => [code, plan] as const)),
);
