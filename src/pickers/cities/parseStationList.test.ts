/*
 * Checks that the packed station strings built into the app survive parsing whole, both flat and
 * grouped by letter. The shipped strings are parsed directly, so the expected counts (33 and 2750)
 * are tied to the shipped data and move when it does. Short handwritten strings cover the edges: a
 * single record, a missing running number, empty text and letters without stations.
 */
import { describe, expect, it } from 'vitest'
import { parseStationList } from './parseStationList'
import { PACKED_TRAINCITYLIST, parseTrainCopy } from './shipped'

describe('parseStationList', () => {
  it('keeps the last record of the hot-station copy', () => {
    const hot = parseStationList(PACKED_TRAINCITYLIST.favorite_names)
    expect(hot).toHaveLength(33)
    expect(hot[0]).toEqual({ id: '@bji', name: '北京', code: 'BJP' })
    // Pieces are split on "|" only, so the running number of one record stays glued to the next
    // record's id: "…|0@sha|…" gives the id "0@sha".
    expect(hot[1].id).toBe('0@sha')
    // No later "@" closes the last record, so it depends on the push after the parse loop.
    expect(hot[32]).toMatchObject({ name: '厦门', code: 'XMS', pinyin: 'xiamen', jianpin: 'xm' })
  })

  it('keeps the last record of the station copy and reads every field', () => {
    const all = parseStationList(PACKED_TRAINCITYLIST.station_names)
    expect(all[0]).toEqual({ id: '@bjb', name: '北京北', code: 'VAP', pinyin: 'beijingbei', jianpin: 'bjb' })
    expect(all[1].id).toBe('0@bjd')
    expect(all.at(-1)).toMatchObject({ name: '株洲南', code: 'KVQ', pinyin: 'zhuzhounan' })
    // the shipped data holds 2,750 stations (running number 2646 is missing from the source, 0..2750)
    expect(all).toHaveLength(2750)
  })

  it('groups by the pinyin letter with a Tag row opening each letter', () => {
    const g = parseStationList(PACKED_TRAINCITYLIST.station_names, true)
    const tags = g.data.filter((r) => r.id === 'Tag')
    expect(g.data).toHaveLength(2750 + tags.length)
    expect(tags.map((t) => t.name)).toEqual(g.letters)
    expect(g.letters).not.toContain('I')
    expect(g.letters[0]).toBe('A')
    expect(g.data[0]).toEqual({ id: 'Tag', name: 'A' })
    expect(g.data.slice(1, 1 + g.letterInfo.A).every((r) => 'pinyin' in r && r.pinyin?.startsWith('a'))).toBe(true)
    // Grouping skips records whose pinyin gives no letter from A to Z, so a full sum shows that
    // none was dropped.
    expect(Object.values(g.letterInfo).reduce((a, b) => a + b, 0)).toBe(2750)
    expect(Object.keys(g.letterInfo)).toEqual(g.letters)
  })

  it.each([
    ['one record', '@bji|北京|BJP|beijing|bj|0', 1],
    ['one record without the running number', '@bji|北京|BJP', 1],
    ['an empty string', '', 0],
  ])('%s', (_n, text, count) => {
    // Splitting an empty string still gives one piece, but without "@" it opens no record, hence
    // 0.
    expect(parseStationList(text)).toHaveLength(count)
  })

  it('a letter without stations gets no Tag row and no entry', () => {
    const g = parseStationList('@bji|北京|BJP|beijing|bj|0@sha|上海|SHH|shanghai|sh|1@bjx|北京西|BXP|beijingxi|bjx|2', true)
    expect(g.data.map((r) => r.name)).toEqual(['B', '北京', '北京西', 'S', '上海'])
    expect(g.letters).toEqual(['B', 'S'])
    expect(g.letterInfo).toEqual({ B: 2, S: 1 })
  })

  it('the parsed train copy has the table form', () => {
    const t = parseTrainCopy()
    expect(t.favorite_names).toHaveLength(33)
    expect(t.station_names.letters.length).toBeGreaterThan(20)
  })
})
