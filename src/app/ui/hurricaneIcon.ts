import { defineComponent, h } from 'vue';

/** The master-status drawing: a storm eye with two arms, filled with the link's colour. */
export const HurricaneIcon = defineComponent({
  name: 'HurricaneIcon',
  props: {
    fill: { type: String, required: true },
    size: { type: Number, default: 30 },
  },
  setup(props) {
    return () =>
      h(
        'svg',
        {
          id: 'hurricane',
          class: 'icon icon-hurricane',
          // on the icon itself, which the link colours; the drawing inherits it
          fill: props.fill,
          viewBox: '0 0 24 24',
          width: props.size,
          height: props.size,
          'aria-hidden': 'true',
          focusable: 'false',
        },
        [
          h('path', {
            'fill-rule': 'evenodd',
            d:
              'M12 7.2a4.8 4.8 0 1 0 0 9.6 4.8 4.8 0 0 0 0-9.6zm0 3a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z' +
              'M11.2 7.3C11.6 4.4 14.4 2 19.5 1.8c-2.9 1.4-4.3 3.3-4.1 6.6z' +
              'M12.8 16.7c-.4 2.9-3.2 5.3-8.3 5.5 2.9-1.4 4.3-3.3 4.1-6.6z',
          }),
        ],
      );
  },
});
