import type { Scenario } from '../harness';
import { apTable } from './apTable';
import { filterDialog } from './filterDialog';
import { liveScan } from './liveScan';
import { startUp } from './startUp';
import { utilization } from './utilization';
import { channelGraph } from './channelGraph';
import { timeGraph } from './timeGraph';
import { viewLoads } from './viewLoad';
import { zigbeeView } from './zigbeeView';

/** Every browser benchmark, in the order the runner runs them; a new view adds its own here. */
export const scenarios: Scenario[] = [startUp, liveScan, filterDialog, channelGraph, zigbeeView, apTable, utilization, timeGraph, ...viewLoads];
