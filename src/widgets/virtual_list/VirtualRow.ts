import { defineComponent } from 'vue'

/**
 * One row's content as its own component: the row follows its own data, and
 * a scroll that only moves the window leaves the rows still in view untouched.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: { item: { type: null, required: true }, index: { type: Number, required: true } },
  setup(props, { slots }) {
    return () => slots.default?.({ item: props.item, index: props.index })
  },
})
