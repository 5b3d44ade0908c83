import { vi } from 'vitest';
import type { AccessPointSelection } from '../../src/app/accessPoints/accessPointSelection';
import { createTestRegistry, settle, type TestPlatformOptions } from './testRegistry';
import { FakeLink, FakeStore } from './shellFakes';
import { viewDeps } from '../../src/app/appModule';

/**
 * The services a chart view needs, over fakes, with start-up completed. d3 takes
 * its clock when first loaded: import this module after `vi.useFakeTimers()`.
 */
export async function chartRegistry(options: TestPlatformOptions = {}) {
  const platform = createTestRegistry(options);
  const { registry } = platform;
  const link = new FakeLink();
  const aps = new FakeStore();
  registry.provide('webSocket', link).provide('accessPoints', aps);
  for (const name of ['setupSequence', 'globalSettings', 'channelValidator'] as const) registry.get(name);
  platform.phone.deviceReady.fire();
  const done = registry.get('setupSequence').done;
  for (let i = 0; i < 20 && !done.resolved; i++) await settle();
  if (!done.resolved) throw new Error('start-up did not complete');
  const globals = registry.get('globals');
  return {
    ...platform,
    link,
    aps,
    globals,
    /** What each view's controller is made from, as the page root hands it. */
    pages: viewDeps(registry),
    transitionDone: () => platform.bus.emit('transitiondone'),
    /** Makes `selection` current and runs the frame after which the views follow it (fake timers). */
    select(selection: AccessPointSelection): void {
      registry.get('globalSettings').accessPointSelection(selection);
      // two fake frames (16 ms each): the next one and the task after it, with later frames falling where they did
      vi.advanceTimersByTime(32);
    },
  };
}

export type ChartRegistry = Awaited<ReturnType<typeof chartRegistry>>;

export { accessPoint, utilization } from './scanRecords';
