/** The nine view states of the page router, in the order the app declares them. */
export const viewNames = [
  'home',
  'apGraph',
  'apTable',
  'timeGraph',
  'signalStrength',
  'speedtest',
  'utilization',
  'zigbee',
  'settings',
] as const;

export type ViewName = (typeof viewNames)[number];

