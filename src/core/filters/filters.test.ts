/*
 * Checks the display filters against tables of input and expected text, including missing and
 * unreadable values, which must give an empty text or a fixed fallback instead of an error. The
 * filters are mostly called as plain functions. Two tests go through Vue to see what reaches the
 * DOM: one mounts the highlighting component, the other a small app that has the filters
 * installed.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  absolute, arrmanage, ceilPrice, datesubtract, encrypt, flightdate, idCardEncrypt, interCity, join, keyword,
  phoneEncrypt, price, second, unique,
} from './filters'
import { installFilters } from './install'
import KeywordText from './KeywordText'

describe('price', () => {
  // 0.1 + 0.2 is 0.30000000000000004, which has more than two decimals and so is rounded to
  // '0.30', while 12.5 keeps its single decimal. 1.005 * 100 falls just below 100.5 in floating
  // point; the epsilon added before rounding is what brings it to '1.01'.
  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [0, '0'],
    ['88', '88'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [-2.555, '-2.56'],
    [0.1 + 0.2, '0.30'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (v, out) => expect(price(v)).toBe(out))
})

describe('absolute and ceilPrice', () => {
  it.each([[-3.5, '3.50'], [2, '2.00'], ['x', ''], [undefined, '']])('absolute %j → %j', (v, out) => expect(absolute(v)).toBe(out))
  it.each([[299.01, '300'], [300, '300'], [undefined, '']])('ceilPrice %j → %j', (v, out) => expect(ceilPrice(v)).toBe(out))
})

describe('join and arrmanage', () => {
  const people = [{ travelerName: '张伟' }, { travelerName: '李娜' }]
  it.each<[unknown, [string?, string?], string]>([
    [['a', 'b'], [], 'a b'],
    [['a', 'b'], ['、'], 'a、b'],
    [people, ['、', 'travelerName'], '张伟、李娜'],
    ['text', [], 'text'],
    [undefined, [], ''],
    [null, ['、'], ''],
  ])('join %j %j → %j', (v, args, out) => expect(join(v, ...args)).toBe(out))

  it('arrmanage joins the items themselves without a separator; a value that is no list stays', () => {
    expect(arrmanage(['a', 'b'])).toBe('ab')
    expect(arrmanage(people, '/', 'travelerName')).toBe('张伟/李娜')
    const rec = { x: 1 }
    // `toBe` compares identity: the same object must come back, where `join` would give its text.
    expect(arrmanage(rec)).toBe(rec)
  })
})

describe('second', () => {
  // 90000 is 86400 + 3600, so a day and an hour, and the zero minutes are left out. With 30 the
  // three parts are all zero, the text stays empty and the one-minute fallback applies.
  it.each([
    [3660, '1小时1分钟'],
    [90000, '1天 1小时'],
    [86460, '1天 1分钟'],
    [5400, '1小时30分钟'],
    [600, '10分钟'],
    [0, '1分钟'],
    [-60, '1分钟'],
    [30, '1分钟'],
    ['x', '1分钟'],
    [undefined, '1分钟'],
  ])('%j → %j', (v, out) => expect(second(v)).toBe(out))
})

describe('flightdate and datesubtract', () => {
  it.each([
    ['2019-05-01 08:05:00', '08:05'],
    ['2019/05/01 23:59', '23:59'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('flightdate %j → %j', (v, out) => expect(flightdate(v)).toBe(out))

  // The second row crosses midnight: full dates are subtracted, so the 90 minutes come out as
  // '1h30m'.
  it.each([
    [['2019-05-01 08:05', '2019-05-01 10:20'], '2h15m'],
    [['2019-05-01 23:30', '2019-05-02 01:00'], '1h30m'],
    [['2019-05-01 08:00', '2019-05-01 08:00'], '0h0m'],
    [['x', '2019-05-01 08:00'], ''],
    [undefined, ''],
  ])('datesubtract %j → %j', (v, out) => expect(datesubtract(v)).toBe(out))
})

describe('keyword', () => {
  // Matching is case-sensitive, so 'Hilton' stays plain beside 'hilton'. An empty keyword leaves
  // one plain run, an empty text no run.
  it.each([
    ['如家酒店(西湖店)酒店', '酒店', [['如家', false], ['酒店', true], ['(西湖店)', false], ['酒店', true]]],
    ['Hilton hilton', 'hilton', [['Hilton ', false], ['hilton', true]]],
    ['<b>店</b>', '<b>', [['<b>', true], ['店</b>', false]]],
    ['汉庭', '', [['汉庭', false]]],
    ['', '汉', []],
  ] as const)('%j with %j', (text, kw, runs) => {
    expect(keyword(text, kw).map((s) => [s.text, s.bold])).toEqual(runs)
  })

  it('KeywordText shows markup in the text and the keyword as characters', () => {
    const w = mount(KeywordText, { props: { text: '<img src=x onerror=alert(1)>酒店', keyword: '酒店' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').text()).toBe('酒店')
    expect(w.text()).toBe('<img src=x onerror=alert(1)>酒店')
  })
})

describe('interCity and unique', () => {
  const cities = [{ name: '伦敦', ename: 'London' }, { name: '东京', ename: 'Tokyo' }, { name: '洛杉矶', ename: 'Los Angeles' }]
  // 'LO' starts with a Latin letter, so it is looked up in `ename` without regard to case and
  // finds London and Los Angeles; '东' is looked up in `name`.
  it.each([
    ['', ['伦敦', '东京', '洛杉矶']],
    ['LO', ['伦敦', '洛杉矶']],
    ['ky', ['东京']],
    ['东', ['东京']],
    ['巴黎', []],
  ])('interCity %j', (s, names) => expect(interCity(cities, s).map((c) => c.name)).toEqual(names))

  it('unique keeps the first item of each value; no value gives an empty list', () => {
    const rows = [{ id: 1, c: 'a' }, { id: 2, c: 'b' }, { id: 3, c: 'a' }]
    expect(unique(rows, 'c').map((r) => r.id)).toEqual([1, 2])
    expect(unique(undefined, 'c')).toEqual([])
  })
})

describe('identity filters and installFilters', () => {
  it('show the value unchanged', () => {
    expect([phoneEncrypt('13812345678'), idCardEncrypt('11010519491231002X'), encrypt(5)]).toEqual(['13812345678', '11010519491231002X', 5])
  })

  it('installFilters makes $filters available to every template', () => {
    const el = document.createElement('div')
    // Global properties are read through the component instance, so the render function needs
    // `this`, cast here to the one filter it uses.
    const app = createApp({ render() { return h('p', (this as unknown as { $filters: { price(v: unknown): string } }).$filters.price(12.345)) } })
    installFilters(app)
    app.mount(el)
    expect(el.textContent).toBe('12.35')
    app.unmount()
  })
})
