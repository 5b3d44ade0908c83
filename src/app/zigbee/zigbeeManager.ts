import type { AccessPoint, Channel } from '../accessPoints/records';
import { channelNumber } from '../charts/channelCentre';
import type { AccessPointStore } from '../accessPoints/accessPointStore';

/** One IEEE 802.15.4 channel of the 2.4 GHz band with its Wi-Fi reference points (MHz). */
export interface ZigbeeChannel {
  zigbee_ch: number;
  nearest_ch: {
    /** The Wi-Fi channel among 1 to 11 whose centre is nearest. */
    ch: number;
    wifi_center_freq: number;
    /** 25 MHz from `wifi_center_freq`, on the side where the 802.15.4 channel lies. */
    center_freq: number;
    /** The Wi-Fi channel (1 to 13) centred on `center_freq`, else 0. */
    fake_ch: number;
  };
  center_freq: number;
  /** Percent; -1 means no estimate. */
  interpolated_ch_utilization: number;
  /** Whether the picked access point covers this channel. */
  overlap: boolean;
  old_path: string;
  new_path: string;
  color: string;
}

const wifiCentre = (channel: number): number => 2407 + 5 * channel;

function zigbeeChannel(zigbee: number): ZigbeeChannel {
  const centre = 2405 + 5 * (zigbee - 11);
  let ch = 1;
  for (let c = 2; c <= 11; c++) {
    if (Math.abs(wifiCentre(c) - centre) < Math.abs(wifiCentre(ch) - centre)) ch = c;
  }
  const wifi = wifiCentre(ch);
  const second = centre < wifi ? wifi - 25 : wifi + 25;
  const fake = (second - 2407) / 5;
  return {
    zigbee_ch: zigbee,
    nearest_ch: { ch, wifi_center_freq: wifi, center_freq: second, fake_ch: Number.isInteger(fake) && fake >= 1 && fake <= 13 ? fake : 0 },
    center_freq: centre,
    interpolated_ch_utilization: -1,
    overlap: false,
    old_path: '',
    new_path: '',
    color: '',
  };
}

/** The sixteen 802.15.4 channels, 11 to 26. */
const zigbeeChannelList: readonly Readonly<ZigbeeChannel>[] = Object.freeze(
  Array.from({ length: 16 }, (_, i) => Object.freeze(zigbeeChannel(11 + i))),
);

/** Utilization by Wi-Fi channel: slot n - 1 holds channel n's record, 1 to 14. */
export type ChannelSlots = (Channel | undefined)[];

/**
 * The 802.15.4 view's data: the fixed channel table, and the 2.4 GHz part of
 * the access-point store's scan and utilization.
 */
export class ZigbeeManager {
  constructor(private readonly deps: { readonly accessPoints: Pick<AccessPointStore, 'accessPoints' | 'channels'> }) {}

  /** A new copy of the table on every call, the caller's to change. */
  getZigbeeChannelList(): ZigbeeChannel[] {
    return zigbeeChannelList.map((row) => ({ ...row, nearest_ch: { ...row.nearest_ch } }));
  }

  /** The store's 2.4 GHz access points (channel 14 included), in its order; the records are the store's. */
  getAPList(): AccessPoint[] {
    return this.deps.accessPoints.accessPoints.filter((ap) => {
      const channel = channelNumber(ap.channel);
      return channel !== undefined && channel < 15;
    });
  }

  /** Fourteen slots, one per Wi-Fi channel 1 to 14; a later record of a channel wins. */
  getChannelList(): ChannelSlots {
    const slots: ChannelSlots = new Array<Channel | undefined>(14).fill(undefined);
    for (const record of this.deps.accessPoints.channels) {
      const channel = channelNumber(record.channel);
      if (channel !== undefined && Number.isInteger(channel) && channel <= 14) slots[channel - 1] = record;
    }
    return slots;
  }
}
