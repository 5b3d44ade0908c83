/**
 * Seeded neighbourhood of access points. The networks are fixed by the
 * scenario; what varies over time (signal, utilization) is a pure function of
 * the seed and a tick number, so a seed replays the same scan frame by frame.
 */

/** @typedef {'2.4' | '5' | 'both'} Bands */
/** @typedef {'20' | '40' | '80' | '160'} Width */

/**
 * @typedef {object} ScanScenario
 * @property {number} seed
 * @property {number} apCount 0 to 1000
 * @property {Bands} bands
 * @property {Width[]} widths widths that may be drawn; a band that allows none of them uses "20"
 * @property {number} hiddenShare 0 to 1: share of access points with an empty SSID
 * @property {number} markupShare 0 to 1: share of named access points with awkward SSIDs (markup first)
 */

/**
 * One access point of the neighbourhood.
 * @typedef {object} Network
 * @property {string} ssid empty when hidden
 * @property {string} mac lower-case colon-separated
 * @property {string} security the master's text
 * @property {string} capabilities the phone's capability text
 * @property {'2.4' | '5'} band
 * @property {number} channel primary 20 MHz channel
 * @property {Width} width
 * @property {number} secondary other 20 MHz channel of the primary's bonded pair; 0 at 20 MHz
 * @property {number} centre channel number at the centre of the whole bonded block
 * @property {number[]} occupied every 20 MHz channel the block covers
 * @property {number} baseSignal dBm
 * @property {number[]} wander amplitude, rate and phase of two slow waves
 * @property {number} activity 0 to 1, share of airtime the network keeps busy
 */

/** @typedef {{ ssid: string, mac: string, security: string, signal: number, channel_width: Width, channel: number, channel_secondary: number }} MasterAccessPoint */
/** @typedef {{ channel: number, interference: number, value: number }} ChannelUtilization */
/** @typedef {{ SSID: string, BSSID: string, capabilities: string, level: number, frequency: number, channelWidth: number, centerFreq0: number }} PhoneScanResult */

export const MAX_AP_COUNT = 1000;

/** @type {ScanScenario} */
export const DEFAULT_SCAN = Object.freeze({
  seed: 1,
  apCount: 24,
  bands: /** @type {Bands} */ ('both'),
  widths: /** @type {Width[]} */ (['20', '40', '80', '160']),
  hiddenShare: 0.1,
  markupShare: 0,
});

/**
 * Awkward names for rendering tests; the first is the one tests look for.
 * SSIDs are at most 32 octets on air, so the long ones stop there.
 */
export const AWKWARD_SSIDS = Object.freeze([
  '<img src=x onerror=alert(1)>',
  '<script>alert("ssid")</script>',
  '"quoted" & \'apos\' <b>bold</b>',
  'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWWWW',
  '☕ Café Wi‑Fi 🚀📶',
  'شبكة المنزل',
  'רשת הבית 5G',
  'constructor',
  '__proto__',
  '  spaced  out  ',
  '%s%n{{7*7}}${x}',
  '日本語のネットワーク',
]);

/**
 * Vendor prefixes (present in the public OUI registry) with the SSID their
 * boxes ship with; `#` is replaced by a hex digit and `9` by a decimal one.
 */
const VENDORS = [
  { ouis: ['ac:84:c6', 'f4:f2:6d', 'c0:25:e9', '50:c7:bf', 'b0:be:76', '30:b5:c2', 'd4:6e:0e', '7c:8b:ca'], ssid: 'TP-Link_####' },
  { ouis: ['20:e5:2a', 'a0:63:91', 'e4:f4:c6', 'cc:40:d0', '10:0c:6b', '50:6a:03'], ssid: 'NETGEAR99' },
  { ouis: ['04:d9:f5', '34:97:f6', '2c:56:dc', '40:b0:76'], ssid: 'ASUS_##' },
  { ouis: ['58:6d:8f', '00:0f:66'], ssid: 'Linksys99999' },
  { ouis: ['00:1d:d0', '88:71:b1'], ssid: 'HOME-####' },
  { ouis: ['3c:a6:2f'], ssid: 'FRITZ!Box 7590 ##' },
  { ouis: ['00:e0:fc'], ssid: 'HUAWEI-####' },
  { ouis: ['f8:bb:bf'], ssid: 'eero' },
  { ouis: ['f0:9f:c2', '18:e8:29', '74:83:c2', 'f4:92:bf', '44:d9:e7', 'fc:ec:da'], ssid: 'UniFi' },
  { ouis: ['14:91:82', '60:38:e0', 'e8:9f:80'], ssid: 'belkin.###' },
  { ouis: ['d8:32:14', 'c8:3a:35'], ssid: 'Tenda_######' },
  { ouis: ['00:0c:42', 'cc:2d:e0'], ssid: 'MikroTik-######' },
  { ouis: ['f0:b4:29'], ssid: 'Xiaomi_####' },
  { ouis: ['9c:1c:12', '00:1b:d4'], ssid: 'Corp-WLAN' },
];

const OWN_NAMES = [
  'The Promised LAN', 'Pretty Fly for a WiFi', 'Casa Silva', 'Guest', 'Office', 'Smith Family',
  'Apartment 4B', 'CoffeeHouse Guest', 'DIRECT-7B-Printer', 'Upstairs', 'Garage AP', 'Kowalski_dom',
];

/** Master text and the phone capability text that goes with it, with a weight. */
const SECURITIES = [
  { security: 'WPA2-PSK', capabilities: '[WPA2-PSK-CCMP][ESS]', weight: 40 },
  { security: 'WPA2-PSK', capabilities: '[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS][WPS]', weight: 15 },
  { security: 'WPA/WPA2-PSK', capabilities: '[WPA-PSK-TKIP][WPA2-PSK-CCMP][ESS]', weight: 12 },
  { security: 'WPA2/WPA3', capabilities: '[WPA2-PSK+SAE-CCMP][RSN-PSK+SAE-CCMP][ESS]', weight: 10 },
  { security: 'WPA3-SAE', capabilities: '[RSN-SAE-CCMP][ESS][MFPR]', weight: 5 },
  { security: 'WPA2-EAP', capabilities: '[WPA2-EAP-CCMP][RSN-EAP-CCMP][ESS]', weight: 6 },
  { security: 'Open', capabilities: '[ESS]', weight: 8 },
  { security: 'WEP', capabilities: '[WEP][ESS]', weight: 4 },
];

/** 2.4 GHz primaries: most neighbours sit on 1, 6 and 11. */
const CHANNELS_24 = [
  [1, 28], [2, 2], [3, 3], [4, 2], [5, 2], [6, 30], [7, 2], [8, 2], [9, 3], [10, 2], [11, 26], [12, 1], [13, 2],
];

/** 5 GHz 20 MHz channels, and the blocks they bond into (lowest channel first). */
const CHANNELS_5 = [36, 40, 44, 48, 52, 56, 60, 64, 100, 104, 108, 112, 116, 120, 124, 128, 132, 136, 140, 144, 149, 153, 157, 161, 165];
const BLOCKS_5 = {
  40: [[36, 40], [44, 48], [52, 56], [60, 64], [100, 104], [108, 112], [116, 120], [124, 128], [132, 136], [140, 144], [149, 153], [157, 161]],
  80: [[36, 40, 44, 48], [52, 56, 60, 64], [100, 104, 108, 112], [116, 120, 124, 128], [132, 136, 140, 144], [149, 153, 157, 161]],
  160: [[36, 40, 44, 48, 52, 56, 60, 64], [100, 104, 108, 112, 116, 120, 124, 128]],
};
const WIDTH_WEIGHTS = { '2.4': { 20: 85, 40: 15 }, 5: { 20: 20, 40: 20, 80: 50, 160: 10 } };
const WIDTH_CODES = { 20: 0, 40: 1, 80: 2, 160: 3 };

/**
 * Small fast PRNG (mulberry32): uniform in [0, 1).
 * @param {number} seed
 * @returns {() => number}
 */
export function createRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A uniform number in [0, 1) fixed by its integer inputs.
 * @param {...number} keys
 */
export function hashUnit(...keys) {
  let h = 0x811c9dc5;
  for (const k of keys) {
    h = Math.imul(h ^ (k | 0), 0x01000193);
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
    h ^= h >>> 15;
  }
  return createRandom(h)();
}

/**
 * @template T
 * @param {() => number} rnd
 * @param {readonly T[]} items
 */
function pick(rnd, items) {
  return items[Math.floor(rnd() * items.length)];
}

/**
 * @template T
 * @param {() => number} rnd
 * @param {readonly [T, number][]} weighted
 * @returns {T}
 */
function pickWeighted(rnd, weighted) {
  const total = weighted.reduce((s, [, w]) => s + w, 0);
  let r = rnd() * total;
  for (const [item, w] of weighted) {
    r -= w;
    if (r < 0) return item;
  }
  return weighted[weighted.length - 1][0];
}

/**
 * @param {() => number} rnd
 * @param {string} template
 */
function fillTemplate(rnd, template) {
  return template.replace(/[#9]/g, (c) => (c === '#' ? pick(rnd, [...'0123456789ABCDEF']) : pick(rnd, [...'0123456789'])));
}

/** @param {number} n */
const octet = (n) => (n & 0xff).toString(16).padStart(2, '0');

/**
 * Primary, secondary, centre and covered channels of a width on a band, or
 * none when the band cannot carry that width.
 * @param {() => number} rnd
 * @param {'2.4' | '5'} band
 * @param {Width} width
 */
function placeChannel(rnd, band, width) {
  if (band === '2.4') {
    const channel = pickWeighted(rnd, /** @type {[number, number][]} */ (CHANNELS_24));
    if (width === '20') return { channel, secondary: 0, centre: channel, occupied: [channel] };
    // HT40 above the primary where room allows, else below it (6 bonds with 10).
    const secondary = channel <= 7 ? channel + 4 : channel - 4;
    return { channel, secondary, centre: (channel + secondary) / 2, occupied: [channel, secondary].sort((x, y) => x - y) };
  }
  if (width === '20') {
    const channel = pick(rnd, CHANNELS_5);
    return { channel, secondary: 0, centre: channel, occupied: [channel] };
  }
  const block = pick(rnd, BLOCKS_5[width]);
  const channel = pick(rnd, block);
  const pair = BLOCKS_5[40].find((p) => p.includes(channel)) ?? [channel];
  const secondary = pair.find((c) => c !== channel) ?? 0;
  return { channel, secondary, centre: (block[0] + block[block.length - 1]) / 2, occupied: block };
}

/**
 * @param {() => number} rnd
 * @param {'2.4' | '5'} band
 * @param {readonly Width[]} widths
 * @returns {Width}
 */
function pickWidth(rnd, band, widths) {
  /** @type {Record<string, number>} */
  const weights = WIDTH_WEIGHTS[band];
  /** @type {[Width, number][]} */
  const allowed = widths.filter((w) => Object.hasOwn(weights, w)).map((w) => [w, weights[w]]);
  return allowed.length ? pickWeighted(rnd, allowed) : '20';
}

/**
 * Normalises a partial scenario onto the defaults, clamping the numbers.
 * @param {Partial<ScanScenario>} [partial]
 * @param {ScanScenario} [base]
 * @returns {ScanScenario}
 */
export function scanScenario(partial = {}, base = DEFAULT_SCAN) {
  const merged = { ...base, ...Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined)) };
  const share = (/** @type {unknown} */ v) => Math.min(1, Math.max(0, Number(v) || 0));
  const bands = ['2.4', '5', 'both'].includes(String(merged.bands)) ? /** @type {Bands} */ (String(merged.bands)) : 'both';
  const rawWidths = Array.isArray(merged.widths) ? merged.widths : String(merged.widths).split(',');
  const widths = /** @type {Width[]} */ (rawWidths.map((w) => String(w).trim()).filter((w) => ['20', '40', '80', '160'].includes(w)));
  return {
    seed: Math.trunc(Number(merged.seed)) || 0,
    apCount: Math.min(MAX_AP_COUNT, Math.max(0, Math.trunc(Number(merged.apCount)) || 0)),
    bands,
    widths: widths.length ? widths : ['20'],
    hiddenShare: share(merged.hiddenShare),
    markupShare: share(merged.markupShare),
  };
}

/**
 * The neighbourhood for a scenario. Routers come first and each yields one
 * access point, or two (one per band, adjacent MACs) when both bands are
 * scanned, until the count is reached.
 *
 * @param {ScanScenario} scenario
 * @returns {Network[]}
 */
export function generateNetworks(scenario) {
  const rnd = createRandom(hashUnit(scenario.seed, 0x5ca1ab1e) * 4294967296);
  /** @type {Network[]} */
  const networks = [];
  const macs = new Set();
  let awkwardNext = 0;
  while (networks.length < scenario.apCount) {
    const vendor = pick(rnd, VENDORS);
    const oui = pick(rnd, vendor.ouis);
    const nic = Math.floor(rnd() * 0xfffffe);
    const base = `${oui}:${octet(nic >> 16)}:${octet(nic >> 8)}:${octet(nic)}`;
    const nextMac = `${oui}:${octet(nic >> 16)}:${octet(nic >> 8)}:${octet(nic + 1)}`;
    if (macs.has(base) || macs.has(nextMac)) continue;
    const name = rnd() < 0.7 ? fillTemplate(rnd, vendor.ssid) : pick(rnd, OWN_NAMES);
    const sec = pickWeighted(rnd, SECURITIES.map((s) => /** @type {[typeof s, number]} */ ([s, s.weight])));
    /** @type {('2.4' | '5')[]} */
    let bands;
    if (scenario.bands === 'both') bands = rnd() < 0.5 ? ['2.4', '5'] : [rnd() < 0.6 ? '2.4' : '5'];
    else bands = [scenario.bands];
    const routerSignal = -28 - 64 * Math.sqrt(rnd());
    bands.slice(0, scenario.apCount - networks.length).forEach((band, k) => {
      const width = pickWidth(rnd, band, scenario.widths);
      const place = placeChannel(rnd, band, width);
      const mac = k === 0 ? base : nextMac;
      macs.add(mac);
      networks.push({
        ssid: k === 1 && rnd() < 0.4 ? `${name}-5G` : name,
        mac,
        security: sec.security,
        capabilities: sec.capabilities,
        band,
        width,
        ...place,
        // 5 GHz fades faster through walls.
        baseSignal: Math.round(routerSignal - (band === '5' ? 4 + rnd() * 6 : 0)),
        wander: [1.5 + rnd() * 2.5, 0.05 + rnd() * 0.2, rnd() * 2 * Math.PI, 0.5 + rnd(), 0.3 + rnd() * 0.6, rnd() * 2 * Math.PI],
        activity: 0.15 + rnd() * 0.85,
      });
    });
  }
  for (const net of networks) {
    if (rnd() < scenario.hiddenShare) net.ssid = '';
    else if (rnd() < scenario.markupShare) net.ssid = AWKWARD_SSIDS[awkwardNext++ % AWKWARD_SSIDS.length];
  }
  if (scenario.markupShare > 0 && awkwardNext === 0) {
    const named = networks.find((n) => n.ssid !== '');
    if (named) named.ssid = AWKWARD_SSIDS[0];
  }
  return networks;
}

/**
 * Signal of one network at a tick: two slow waves and a little jitter around
 * its base level, so it wanders a few dB without drifting away.
 * @param {Network} net
 * @param {number} index
 * @param {number} seed
 * @param {number} tick
 */
export function signalAt(net, index, seed, tick) {
  const [a1, w1, p1, a2, w2, p2] = net.wander;
  const jitter = hashUnit(seed, index, tick) * 2 - 1;
  const s = net.baseSignal + a1 * Math.sin(w1 * tick + p1) + a2 * Math.sin(w2 * tick + p2) + jitter;
  return Math.max(-95, Math.min(-20, Math.round(s)));
}

/**
 * The master's access-point list at a tick.
 * @param {Network[]} networks
 * @param {number} seed
 * @param {number} tick
 * @returns {MasterAccessPoint[]}
 */
export function masterAccessPoints(networks, seed, tick) {
  return networks.map((net, i) => ({
    ssid: net.ssid,
    mac: net.mac,
    security: net.security,
    signal: signalAt(net, i, seed, tick),
    channel_width: net.width,
    channel: net.channel,
    channel_secondary: net.secondary,
  }));
}

/**
 * 20 MHz channels the master measures. 12 and 13 only once the app has told
 * it a region where they are used.
 * @param {Bands} bands
 * @param {string | undefined} regulatoryDomain
 */
export function utilizationChannels(bands, regulatoryDomain) {
  const narrow = !regulatoryDomain || ['US', 'CA'].includes(regulatoryDomain.toUpperCase());
  const low = Array.from({ length: narrow ? 11 : 13 }, (_v, i) => i + 1);
  if (bands === '2.4') return low;
  if (bands === '5') return [...CHANNELS_5];
  return [...low, ...CHANNELS_5];
}

/**
 * Channel utilization at a tick: a noise floor of non-Wi-Fi interference
 * (higher at 2.4 GHz) plus the airtime of every network that overlaps the
 * channel, weighted by how loud and how busy it is.
 *
 * @param {Network[]} networks
 * @param {number} seed
 * @param {number} tick
 * @param {number[]} channels
 * @returns {ChannelUtilization[]}
 */
export function channelUtilization(networks, seed, tick, channels) {
  return channels.map((channel) => {
    const low = channel <= 14;
    let wifi = 0;
    networks.forEach((net, i) => {
      if ((net.band === '2.4') !== low) return;
      // 2.4 GHz channels are 5 MHz apart, so a 20 MHz signal spills four channels each way.
      const overlap = low
        ? Math.max(0, ...net.occupied.map((c) => 1 - Math.abs(c - channel) / 4))
        : net.occupied.includes(channel) ? 1 : 0;
      if (overlap <= 0) return;
      const loudness = Math.min(1, Math.max(0, (signalAt(net, i, seed, tick) + 95) / 60));
      wifi += 22 * net.activity * loudness * overlap;
    });
    const wave = 1 + 0.15 * Math.sin(0.2 * tick + channel);
    const interference = Math.round((low ? 3 + 7 * hashUnit(seed, channel, tick, 1) : 2 * hashUnit(seed, channel, tick, 1)));
    const value = Math.min(100, Math.max(interference, Math.round(interference + wifi * wave + 2 * hashUnit(seed, channel, tick, 2))));
    return { channel, interference, value };
  });
}

/**
 * @param {number} channel
 * @param {'2.4' | '5'} band
 */
function channelFrequency(channel, band) {
  if (band === '5') return 5000 + 5 * channel;
  return channel === 14 ? 2484 : 2407 + 5 * channel;
}

/**
 * What the phone's own radio reports for the same neighbourhood, in the
 * shape of Android's scan results.
 * @param {Network[]} networks
 * @param {number} seed
 * @param {number} tick
 * @returns {PhoneScanResult[]}
 */
export function phoneScanResults(networks, seed, tick) {
  return networks.map((net, i) => ({
    SSID: net.ssid,
    BSSID: net.mac,
    capabilities: net.capabilities,
    level: signalAt(net, i, seed, tick),
    frequency: channelFrequency(net.channel, net.band),
    channelWidth: WIDTH_CODES[net.width],
    centerFreq0: channelFrequency(net.centre, net.band),
  }));
}
