/*
 * Builds tours into a fresh map from a string table and checks the stored definitions, without
 * showing any overlay. The first case covers the set of views, the shared configuration and the
 * step texts; the second rebuilds into the same map with an altered table to show that texts are
 * copied at build time.
 */
import { describe, expect, it } from 'vitest';
import '../../lang';
import { languages } from '../../lang/languages';
import type { StringTable } from '../../lang/stringTable';
import type { TourDefinition } from '../../platform/tourOverlay';
import { setupTours } from './setupTours';

const english = languages.get('English') as StringTable;

function build(strings: StringTable | undefined) {
  const globals = { strings, tours: new Map<string, TourDefinition>() };
  setupTours(globals);
  return globals.tours;
}

describe('setupTours', () => {
  it('gives the seven tour views, and only them, a tour whose every text is read from the table', () => {
    const tours = build(english);
    // Sorted on both sides, so the order in which views are added is not checked.
    expect([...tours.keys()].sort()).toEqual(['apGraph', 'apTable', 'signalStrength', 'speedtest', 'timeGraph', 'utilization', 'zigbee']);
    for (const tour of tours.values()) {
      expect(tour.config).toMatchObject({ maskColor: 'rgba(0,0,0,.7)', interactionBeneath: false, maskClosesTour: true, animationMs: 0 });
      expect(tour.config.labels).toEqual({ previous: 'Previous', next: 'Next', finish: 'Finish' });
      // A path missing from the table reads as the empty text, so a mistyped one fails here.
      for (const step of tour.steps) expect(step.content).not.toBe('');
    }
    expect(tours.get('timeGraph')?.steps).toEqual([
      { target: 'time-graph', content: english.timeGraph.tour.graph },
      { target: 'legend', content: english.timeGraph.tour.list },
    ]);
  });

  it('reads a key the table lacks as the empty text, with no English in its place, and replaces the old tours', () => {
    const globals = { strings: english, tours: new Map<string, TourDefinition>() };
    setupTours(globals);
    const before = globals.tours.get('zigbee');
    // Rest destructuring leaves the key out of a copy, so the shared English table stays intact.
    const { toursNext: _next, ...withoutNext } = english;
    globals.strings = { ...withoutNext, zigbee: { ...english.zigbee, tour: { ...english.zigbee.tour, intro: 'Einführung' } } } as StringTable;
    setupTours(globals);
    const after = globals.tours.get('zigbee');
    expect(after).not.toBe(before);
    expect(after?.config.labels.next).toBe('');
    expect(after?.steps[0].content).toBe('Einführung');
    // The rebuild clears the map but does not touch the old definition, which keeps its English
    // text.
    expect(before?.steps[0].content).toBe(english.zigbee.tour.intro);
  });
});
