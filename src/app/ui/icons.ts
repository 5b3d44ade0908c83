/*
 * Draws inline SVG icons from a table of functions that build paths and circles. The component
 * looks up the function by its `name` prop on each render and puts the nodes it returns in an
 * `svg`, whose stroke settings they inherit; a shape that should be filled overrides those on its
 * own node. The names the prop accepts are derived from the table's keys, so a new entry becomes a
 * valid name without a second list to update.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue';

/** Our own line icons on a 24 × 24 grid, drawn in the current text colour. */
const line = (d: string, extra: Record<string, unknown> = {}): VNode => h('path', { d, ...extra });
const dot = (cx: number, cy: number, r: number, extra: Record<string, unknown> = {}): VNode => h('circle', { cx, cy, r, ...extra });

/**
 * Handed to `dot` as extra attributes, this replaces the inherited outline with a fill, which
 * still follows the text colour.
 */
const solid = { fill: 'currentColor', stroke: 'none' };

/**
 * Each entry is a function so that every render gets fresh vnodes; Vue does not support mounting
 * one vnode in several places. `satisfies` checks the entries yet keeps their literal keys, which
 * an annotation as `Record<string, ...>` would widen to `string`, and `IconName` with them.
 */
const drawings = {
  back: () => [line('M15 4.5 7.5 12l7.5 7.5'), line('M8 12h12')],
  logo: () => [
    dot(12, 12, 10),
    line('M5 12.5c1.6-2.6 3.2-2.6 4.8 0s3.2 2.6 4.8 0 3.2-2.6 4.6 0'),
    line('M9 7.8c1.9-1.3 4.1-1.3 6 0'),
    line('M10.6 16.5h2.8'),
  ],
  cloudUpload: () => [
    line('M7 18.5H6a4 4 0 0 1-.6-7.96A6 6 0 0 1 17 8.2a4.5 4.5 0 0 1 1 8.9V17'),
    line('M12 20.5v-8'),
    line('m8.8 15.5 3.2-3.2 3.2 3.2'),
  ],
  camera: () => [
    line('M3.5 8.5A1.5 1.5 0 0 1 5 7h2.6l1.6-2.5h5.6L16.4 7H19a1.5 1.5 0 0 1 1.5 1.5V18A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18z'),
    dot(12, 13, 3.6),
  ],
  document: () => [
    line('M6 3.5h8l4.5 4.5v12.5H6z'),
    line('M14 3.5V8h4.5'),
    line('M8.8 12.5h6.4M8.8 16h6.4'),
  ],
  menu: () => [dot(12, 5.5, 1.9, solid), dot(12, 12, 1.9, solid), dot(12, 18.5, 1.9, solid)],
  close: () => [line('M6 6l12 12M18 6 6 18')],
  fieldError: () => [dot(12, 12, 9), line('M12 7.5v5.5'), dot(12, 16.4, 1.1, solid)],
  apGraph: () => [
    line('M3 20.5h18'),
    line('M3 20.5c2.5-14 6.5-14 9 0'),
    line('M9.5 20.5c2.3-9 6.2-9 8.5 0'),
  ],
  apTable: () => [
    line('M3.5 5h17v14h-17z'),
    line('M3.5 9.6h17M3.5 14.3h17M9.5 5v14'),
  ],
  timeGraph: () => [
    line('M3.5 3.5v17h17'),
    line('m6.5 15 3.5-4.5 3 3 4.5-6.5 2 2'),
  ],
  signalStrength: () => [
    line('M4 17.5a8 8 0 1 1 16 0'),
    line('M12 17.5 16 11'),
    dot(12, 17.5, 1.4, solid),
  ],
  speedtest: () => [
    line('M4.2 18.5A9 9 0 1 1 19.8 18.5'),
    line('M12 14.5 8.5 9'),
    dot(12, 14.5, 1.5, solid),
    line('M7 5.8l.8 1.2M17 5.8l-.8 1.2M12 3.5V5'),
  ],
  utilization: () => [
    line('M3.5 20.5h17'),
    line('M6 20.5v-6M10 20.5V9M14 20.5v-8.5M18 20.5V5'),
  ],
  zigbee: () => [
    line('M12 3.5 19.4 7.8v8.4L12 20.5l-7.4-4.3V7.8z'),
    line('M8.5 8.5h7L8.5 15.5h7'),
  ],
  settings: () => [
    dot(12, 12, 3.2),
    line(
      'M12 2.8l1.6 2.4 2.8-.7.4 2.9 2.7 1.1-1.1 2.7 1.7 2.3-2.4 1.6.7 2.8-2.9.4-1.1 2.7-2.7-1.1L12 21.2l-1.6-2.4-2.8.7-.4-2.9-2.7-1.1 1.1-2.7-1.7-2.3 2.4-1.6-.7-2.8 2.9-.4 1.1-2.7 2.7 1.1z',
    ),
  ],
} satisfies Record<string, () => VNode[]>;

export type IconName = keyof typeof drawings;

/** A decorative inline icon; the control around it carries the accessible name. */
export const AppIcon = defineComponent({
  name: 'AppIcon',
  props: {
    name: { type: String as PropType<IconName>, required: true },
    size: { type: Number, default: 24 },
  },
  setup(props) {
    // The props are read inside the returned render function, so a changed `name` or `size`
    // redraws the icon.
    return () =>
      h(
        'svg',
        {
          class: ['icon', `icon-${props.name}`],
          viewBox: '0 0 24 24',
          width: props.size,
          height: props.size,
          fill: 'none',
          stroke: 'currentColor',
          'stroke-width': 1.8,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          'aria-hidden': 'true',
          focusable: 'false',
        },
        drawings[props.name](),
      );
  },
});
