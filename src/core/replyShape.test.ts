/*
 * Fixes how badly shaped replies are read and which text a failure shows. The first group feeds
 * the field readers values of the wrong type and expects an empty or absent result instead of an
 * exception. The others follow the reason texts through their fallbacks, where the choice depends
 * on whether a reply came, whether its status means success and whether it carries a message.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from './http/envelope'
import { failText, failureReason, isRecord, listOf, recordOf, recordOrEmpty, recordsOf, resultReason, textOf } from './replyShape'

describe('reply fields of the wrong type read as absent', () => {
  it.each([
    [[1, 2], [1, 2]], [null, []], [undefined, []], [{}, []], ['ab', []], [3, []],
  ])('listOf(%j) = %j', (v, out) => expect(listOf(v)).toEqual(out))

  it.each([
    [{ a: 1 }, { a: 1 }], [[], undefined], [null, undefined], ['x', undefined],
  ])('recordOf(%j) = %j', (v, out) => expect(recordOf(v)).toEqual(out))

  // Object.create(null) counts as a record because the check uses typeof and Array.isArray and
  // needs no prototype.
  it.each([
    [{ a: 1 }, true], [Object.create(null), true], [[], false], [null, false], [undefined, false], ['x', false], [0, false], [true, false],
  ])('isRecord(%j) = %j; recordOrEmpty reads it, or {}', (v, yes) => {
    expect(isRecord(v)).toBe(yes)
    const read = recordOrEmpty(v)
    // toBe compares identity: a record is handed back as the same object, not as a copy.
    if (yes) expect(read).toBe(v)
    else expect(read).toEqual({})
  })

  it.each([
    [[{ a: 1 }, null, 'x', 2, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]], [{ a: 1 }, []], [null, []], ['ab', []],
  ])('recordsOf(%j) = %j', (v, out) => expect(recordsOf(v)).toEqual(out))

  it('recordOrEmpty hands out a fresh empty record each time, so a write to one never shows in another', () => {
    const a = recordOrEmpty<Record<string, unknown>>(null)
    a.x = 1
    expect(recordOrEmpty(null)).toEqual({})
  })

  it.each([['a', 'a'], [7, '7'], [NaN, ''], [null, ''], [{}, '']])('textOf(%j) = %j', (v, out) => expect(textOf(v)).toBe(out))
})

describe('the reason of a failure', () => {
  // A successful status never lends its msg, so "成功" gives way to the service text. The last three
  // replies are no envelopes and get the network text.
  it.each([
    [{ status: 500, msg: '内部错误' }, undefined, '内部错误'],
    [{ status: 500, msg: '' }, undefined, '服务异常，请稍后重试'],
    [{ status: 500 }, '删除失败', '删除失败'],
    [{ status: 200, data: null, msg: '成功' }, undefined, '服务异常，请稍后重试'],
    [undefined, undefined, '网络异常，请稍后重试'],
    ['<html>502</html>', undefined, '网络异常，请稍后重试'],
    [{}, undefined, '网络异常，请稍后重试'],
  ])('failureReason(%j, %j) = %s', (reply, fallback, out) => expect(failureReason(reply, fallback)).toBe(out))

  // Both replies with status 200 succeeded, but the text is dropped only where msg equals the
  // reply's own msg. With status 99999 the same equality keeps it, because that reply failed.
  it.each([
    [{ msg: '请求酒店城市信息报错' }, '请求酒店城市信息报错'],
    [{ msg: '' }, '网络异常，请稍后重试'],
    [{ msg: '成功', reply: { status: 200, data: null, msg: '成功' } }, '网络异常，请稍后重试'],
    [{ msg: '请求当前登录人信息报错', reply: { status: 200, data: {}, msg: '成功' } }, '请求当前登录人信息报错'],
    [{ msg: '会话失效', reply: { status: 99999, msg: '会话失效' } }, '会话失效'],
  ])('resultReason(%j) = %s', (res, out) => expect(resultReason(res)).toBe(out))
})

describe('the reason an order screen gives for a failed reply', () => {
  // A blank message gives the network text here, whereas failureReason gives the service text for
  // a failed envelope without one.
  it.each([
    ['its own message', { status: '500', msg: '订单不存在' }, '订单不存在'],
    ['a blank message', { status: '500', msg: '' }, '网络异常，请稍后重试'],
    ['no message', { status: '500' }, '网络异常，请稍后重试'],
    ['no reply', undefined, '网络异常，请稍后重试'],
  ])('%s', (_, reply, text) => {
    // The cast lets undefined and partial replies past the type; failText turns undefined into
    // null before reading it.
    expect(failText(reply as unknown as Reply)).toBe(text)
  })
})
