import type { Scenario } from '../harness';
import { filterDialog } from './filterDialog';
import { liveScan } from './liveScan';
import { startUp } from './startUp';
import { channelGraph } from './channelGraph';
import { timeGraph } from './timeGraph';
import { zigbeeView } from './zigbeeView';

/** Every browser benchmark, in the order the runner runs them; a new view adds its own here. */
export const scenarios: Scenario[] = [startUp, liveScan, filterDialog, channelGraph, zigbeeView, timeGraph];
