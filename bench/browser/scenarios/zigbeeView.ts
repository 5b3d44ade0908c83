import type { Scenario } from '../harness';
import { viewScenario } from './viewRefresh';

/** The 802.15.4 view: a refresh tick with the picker and the ranked list, the frames while the bars move, and the heap. */
export const zigbeeView: Scenario = viewScenario({
  name: '802.15.4 view',
  tile: '[id="802.15.4"]',
  drawn: '#main path.zigbee-hump',
  moving: 'bars',
  signedIn: true,
});
