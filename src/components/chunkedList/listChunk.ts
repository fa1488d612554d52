import { defineComponent, h, type PropType, type Slot } from 'vue';

/** One block of a chunked list; it draws again only when its own items change. */
export default defineComponent({
  name: 'ListChunk',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    offset: { type: Number, required: true },
    renderItem: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'list-chunk' },
        props.items.map((item, i) => props.renderItem({ item, index: props.offset + i })),
      );
  },
});
