/*
 * Mounts the list in a template host whose scroller gets its size by hand, then moves `scrollTop`
 * and sends scroll events to see which rows are drawn. `ids` tells which rows are in the document
 * now, while `drawnIds` logs each drawing of a row's content, so a needless redraw shows up even
 * when the document looks the same. Both the window and the log settle over several ticks, so
 * `settle` comes between a change and its check.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { VirtualList, scrollToTop } from './index'
import { rowSize } from './virtualList'

interface Row { id: number; open: boolean }

/** A frame around the list, as a pull-to-refresh holds a list: the list's rows are then a slot within a slot. */
const Frame = defineComponent({ setup: (_, { slots }) => () => slots.default?.() })

/** A 600 px scroller holding the list in a frame; rows are 100 px until measured. */
function mountList(count: number) {
  const state = reactive({ rows: Array.from({ length: count }, (_, i): Row => ({ id: i + 1, open: false })) })
  /** the ids whose row content was drawn, in order */
  const drawnIds: number[] = []
  const Host = defineComponent({
    // the generic view, used from a template host
    components: { VirtualList: VirtualList as unknown as Component, Frame },
    setup() {
      const scroller = ref<HTMLElement>()
      // Vue may call a function ref again on a later render, and calls it with null on unmount;
      // both cases are ignored. The size is defined before `scroller` is set, so whatever reacts
      // to the ref already reads 600 px.
      const attach = (el: unknown) => {
        if (!(el instanceof HTMLElement) || scroller.value === el) return
        Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
        Object.defineProperty(el, 'clientWidth', { configurable: true, value: 375 })
        scroller.value = el
      }
      // `drew` is called from the slot's template, so it runs once per drawing of a row, and
      // returns the id for display.
      return { state, scroller, attach, key: (r: Row) => r.id, drew: (id: number) => { drawnIds.push(id); return id } }
    },
    template: `
      <div :ref="attach" class="scroller" style="overflow-y: auto">
        <Frame>
          <VirtualList v-slot="{ item }" :items="state.rows" :item-key="key" :scroller="scroller" :estimate="100">
            <div class="row" :data-id="item.id">{{ drew(item.id) }}<span v-if="item.open" class="more">more</span></div>
          </VirtualList>
        </Frame>
      </div>`,
  })
  const w = mount(Host, { attachTo: document.body })
  const ids = () => w.findAll('.row').map((r) => Number(r.attributes('data-id')))
  const articles = () => w.findAll('[role=article]')
  return { w, state, ids, articles, drawnIds, scroller: () => w.find('.scroller').element as HTMLElement }
}

/**
 * One tick is not enough: the scroller's ref is set while mounting, so the list gets it with a
 * second render, which can set off another.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('virtualList', () => {
  it('draws a window of a long list, as a feed of articles that know their place', async () => {
    const t = mountList(1000)
    await settle()
    expect(t.ids()[0]).toBe(1)
    // 600 px over 100 px rows needs 6 rows. The upper bound of 12 leaves room for some extra rows
    // but fails if the list is drawn whole.
    expect(t.ids().length).toBeGreaterThanOrEqual(6)
    expect(t.ids().length).toBeLessThanOrEqual(12)
    expect(t.w.find('[role=feed]').exists()).toBe(true)
    expect(t.articles().map((a) => a.attributes('aria-posinset')).slice(0, 3)).toEqual(['1', '2', '3'])
    expect(t.articles().every((a) => a.attributes('aria-setsize') === '1000')).toBe(true)
    // The full height is kept for the scrollbar though few rows exist: 1000 rows × the 100 px
    // estimate.
    expect((t.w.find('.virtual-list').element as HTMLElement).style.height).toBe('100000px')
    t.w.unmount()
  })

  it('follows the scroller, and scrollToTop brings the first rows back at once', async () => {
    const t = mountList(1000)
    await settle()
    t.scroller().scrollTop = 50_000
    t.scroller().dispatchEvent(new Event('scroll'))
    await settle()
    // 50,000 px is 500 rows of 100 px above the view, so the first row in view has id 501.
    expect(t.ids()).toContain(501)
    expect(t.ids()).not.toContain(1)
    // No event is sent by the test here, because `scrollToTop` dispatches its own.
    scrollToTop(t.scroller())
    await settle()
    expect(t.scroller().scrollTop).toBe(0)
    expect(t.ids()[0]).toBe(1)
    t.w.unmount()
  })

  it('a scroll draws only the rows that come in: the rows still in view are not drawn again', async () => {
    const t = mountList(1000)
    await settle()
    const scrollTo = async (px: number) => {
      t.scroller().scrollTop = px
      t.scroller().dispatchEvent(new Event('scroll'))
      await settle()
    }
    // Steps of 10 px move the window by at most one row at a time, as a real scroll would. At 400
    // px four rows are above the view and row 5 is at its top.
    for (let px = 10; px <= 400; px += 10) await scrollTo(px)
    expect(t.ids()).toContain(5)
    const before = new Set(t.ids())
    // Emptied in place, because `drew` keeps pushing to this same array.
    t.drawnIds.length = 0
    for (let px = 410; px <= 1000; px += 10) await scrollTo(px)
    // rows 5…: each drawn once as it came in, none of the rows that stayed
    expect(t.drawnIds.filter((id) => before.has(id))).toEqual([])
    // Equal sizes mean that no id was logged twice.
    expect(new Set(t.drawnIds).size).toBe(t.drawnIds.length)
    // At 1000 px ten rows are above the view, so it spans rows 11 to 16; this proves that the
    // window did move.
    expect(t.ids()).toContain(16)
    t.w.unmount()
  })

  it('a new order of the rows shows at once; a row follows its own data', async () => {
    const t = mountList(1000)
    await settle()
    t.state.rows = [...t.state.rows].reverse()
    await settle()
    expect(t.ids().slice(0, 2)).toEqual([1000, 999])
    // The position belongs to the place in the list, not to the row: id 1000 is now number 1.
    expect(t.articles()[0].attributes('aria-posinset')).toBe('1')
    // Changes a field within a row and leaves the array alone, so the row's own content has to
    // react to it.
    t.state.rows[1].open = true
    await settle()
    expect(t.w.findAll('.row')[1].find('.more').exists()).toBe(true)
    t.w.unmount()
  })

  it('an empty list is no feed', async () => {
    const t = mountList(0)
    await settle()
    expect(t.w.find('[role=feed]').exists()).toBe(false)
    expect(t.articles()).toHaveLength(0)
    t.w.unmount()
  })

  // A measured 141.6 px is rounded to 142 and wins over the known 120. An entry with no box, or no
  // entry at all, falls back to the known height.
  it.each([
    [{ borderBoxSize: [{ blockSize: 141.6, inlineSize: 375 }] }, 120, 142],
    [{ borderBoxSize: [] }, 120, 120],
    [undefined, 96, 96],
  ])('a row observed as %j, known at %s px, is %s px tall', (entry, known, size) => {
    expect(rowSize(entry as unknown as ResizeObserverEntry | undefined, known)).toBe(size)
  })
})
