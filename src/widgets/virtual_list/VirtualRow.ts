import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * One row's content as its own component: the row follows its own data, and
 * a scroll that only moves the window leaves the rows still in view untouched.
 * The content comes as the list's slot function in a prop, not as a slot
 * passed on: a passed-on slot would draw every row again at each move.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    content: { type: Function as PropType<(p: { item: unknown; index: number }) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => props.content({ item: props.item, index: props.index })
  },
})
