import { defineComponent, h } from 'vue'
import { keyword } from './filters'

/** A text with its search keyword in bold, rendered as text nodes only. */
export default defineComponent({
  name: 'KeywordText',
  props: {
    text: { type: [String, Number], default: '' },
    keyword: { type: String, default: '' },
  },
  setup(props) {
    return () => h('span', { class: 'keyword-text' }, keyword(props.text, props.keyword).map((s) => (s.bold ? h('b', s.text) : s.text)))
  },
})
