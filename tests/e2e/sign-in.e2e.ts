/*
 * Drives the sign-in and recovery screens against the demo service, from typed fields to the route
 * they end on. Each test opens its own road into one shared variable, which the hook after it
 * closes. Success is mostly read from the hash route; some tests also look at localStorage or at
 * the server's own state to learn who was signed in. Codes sent by SMS are replaced by the fixed
 * demo code, typed only once the page shows that sending went through.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openAfresh, openRoad, type Road } from './harness'
import { DEMO_SMS_CODE } from '../../demo-service/seed/accounts'

let road: Road | undefined
// The variable is cleared after closing so that, if the next test fails inside openRoad, the hook
// finds undefined and does not close the old road a second time.
afterEach(async () => {
  await road?.close()
  road = undefined
})

/**
 * Gives null for a key that was never written. The key is passed as an argument because the
 * function body runs in the page.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Expects the sign-in screen to be open already and returns right after the tap without waiting
 * for an outcome, so it serves both refused and accepted attempts. Callers wait for the text or
 * route they expect.
 */
async function signInByAccount(page: Page, name: string, password: string): Promise<void> {
  await page.getByPlaceholder('用户名').fill(name)
  await page.getByPlaceholder('登录密码').fill(password)
  // Role names match by substring unless exact is set, so a button whose longer name contains 登录
  // would match too. Taking the first avoids the error raised when a tap matches several elements.
  await page.getByRole('button', { name: '登录', exact: true }).first().tap()
}

describe('signing in', () => {
  it('by account: a wrong password is refused with the service text, the right one lands on the home screen', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/login')
    await signInByAccount(page, 'zhangwei', 'wrong-pass')
    await page.getByText('登录失败：用户名或密码错误').waitFor()
    // Read only after the refusal text has appeared. Before the reply, the route would be /login
    // whatever the outcome.
    expect(page.url()).toMatch(/#\/login$/)
    // the password field is emptied when the name changes; here only the password is retyped
    await page.getByPlaceholder('登录密码').fill('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).first().tap()
    await page.waitForURL(/#\/index$/)
    expect(await stored(page, 'Token')).toBeTruthy()
    expect(await stored(page, 'userName')).toBe('zhangwei')
    // A missing key becomes an empty list, so the next check fails with a clear difference rather
    // than an error on null.
    const records = JSON.parse((await stored(page, 'accountLoginRecords')) ?? '[]') as { account: string; passWord: string }[]
    expect(records.map((r) => r.account)).toEqual(['zhangwei'])
    // The remembered password must be sixteen lowercase hex digits, a form that the typed demo123
    // does not have.
    expect(records[0].passWord).toMatch(/^[0-9a-f]{16}$/)
  })

  it('a reload of the sign-in screen prefills the remembered account', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/login')
    await signInByAccount(page, 'lina', 'demo123')
    await page.waitForURL(/#\/index$/)
    await openAfresh(road, '/login')
    // The name is polled because the field may still be empty when the screen first opens. The
    // password is read once afterwards, so it has to be filled by the time the name is.
    await expect.poll(() => page.getByPlaceholder('用户名').inputValue()).toBe('lina')
    expect(await page.getByPlaceholder('登录密码').inputValue()).toBe('demo123')
  })

  it('an account that needs its company number gets the field and signs in with it', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/login')
    await signInByAccount(page, 'chenjie', 'demo123')
    await page.getByText('请输入企业号', { exact: true }).waitFor()
    await page.getByPlaceholder('请输入企业号').fill('LH001')
    // Asking for the company number must leave the typed password in place, since the second
    // attempt sends it without retyping.
    expect(await page.getByPlaceholder('登录密码').inputValue()).toBe('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).first().tap()
    await page.waitForURL(/#\/index$/)
  })

  /** Opens the SMS form, asks for a code for the number and types the demo code. */
  async function fillSmsForm(r: Road, mobile: string): Promise<void> {
    const { page } = r
    await goto(r, '/login')
    await page.getByRole('tab', { name: '验证码登录' }).tap()
    await page.getByPlaceholder('手机号').fill(mobile)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    // The send button turns into a countdown, with a name such as 59S, once a code has been sent.
    // Waiting for it keeps the code from being typed before the request is through.
    await page.getByRole('button', { name: /^\d+S$/ }).waitFor()
    await page.getByPlaceholder('短信验证码').fill(DEMO_SMS_CODE)
  }

  it('by SMS code: the demo code signs in', async () => {
    road = await openRoad()
    const { page } = road
    await fillSmsForm(road, '13800000002')
    // Restricting the match to the visible form leaves out a button of the same name in a form
    // that is not on show.
    await page.locator('form:visible').getByRole('button', { name: '登录', exact: true }).tap()
    await page.waitForURL(/#\/index$/)
    // After an SMS sign-in the stored name is the mobile number as typed, not the account's login
    // name.
    expect(await stored(page, 'userName')).toBe('13800000002')
    expect(await stored(page, 'Token')).toBeTruthy()
  })

  it('by SMS code: a quick double tap on 登录 sends one sign-in', async () => {
    road = await openRoad()
    const { page } = road
    const sent: string[] = []
    // The listener is attached before the form is touched, so no request can slip by, and it
    // counts only addresses containing login/mobile.
    page.on('request', (req) => { if (req.url().includes('login/mobile')) sent.push(req.url()) })
    await fillSmsForm(road, '13800000002')
    const submit = page.locator('form:visible').getByRole('button', { name: '登录', exact: true })
    // two taps before the first reply can arrive
    await submit.evaluate((b: HTMLElement) => { b.click(); b.click() })
    await page.waitForURL(/#\/index$/)
    // Counted once the home screen is open, by which time a second request started by the same
    // pair of clicks would be in the list.
    expect(sent).toHaveLength(1)
  })

  it('by SMS code on a number shared by two companies: the company number picks the account', async () => {
    road = await openRoad()
    const { page, server } = road
    await goto(road, '/login')
    await page.getByRole('tab', { name: '验证码登录' }).tap()
    await page.getByPlaceholder('手机号').fill('13800000005')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    // The first request for a code is answered with a demand for the company number instead of a
    // countdown. Only the second, sent with HZ002, starts the countdown.
    await page.getByText('请填写企业号码').waitFor()
    await page.getByPlaceholder('请输入企业号码验证').fill('HZ002')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await page.getByRole('button', { name: /^\d+S$/ }).waitFor()
    await page.getByPlaceholder('短信验证码').fill(DEMO_SMS_CODE)
    await page.locator('form:visible').getByRole('button', { name: '登录', exact: true }).tap()
    await page.waitForURL(/#\/index$/)
    // The number alone cannot tell the two accounts apart, so the stored token is looked up in the
    // server's state to see whose session it is.
    expect(server.state.userByToken((await stored(page, 'Token')) ?? '')?.loginName).toBe('zhouli.hz')
  })
})

describe('recovery', () => {
  it('a password reset with the demo code lets the user sign in with the new password', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/login')
    await page.getByText('忘记密码?').tap()
    await page.waitForURL(/#\/resetPassword$/)
    await page.getByPlaceholder('请输入手机号码').fill('13800000003')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await page.getByRole('button', { name: /^\d+S$/ }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await page.getByPlaceholder('请输入您的新密码').fill('fresh-pass')
    await page.getByRole('button', { name: '重设密码' }).tap()
    await page.getByText('密码已重置成功').waitFor()
    await page.getByRole('button', { name: '去登录' }).tap()
    await page.waitForURL(/#\/login$/)
    // The reset was made by mobile number, while this sign-in uses the login name. It passes only
    // if the service changed the password of that very account.
    await signInByAccount(page, 'wangfang', 'fresh-pass')
    await page.waitForURL(/#\/index$/)
  })

  it('an account is retrieved through two colleagues', async () => {
    road = await openRoad()
    const { page } = road
    await goto(road, '/login')
    await page.getByText('找回账号').tap()
    await page.waitForURL(/#\/retrieveAccount$/)
    await page.getByPlaceholder('您的名字').fill('张伟')
    await page.getByPlaceholder('第一位同事姓名').fill('李娜')
    await page.getByPlaceholder('第一位同事手机号码').fill('13800000002')
    await page.getByPlaceholder('第二位同事姓名').fill('王芳')
    await page.getByPlaceholder('第二位同事手机号码').fill('13800000003')
    await page.getByRole('button', { name: '下一步' }).tap()
    // The code goes to the first colleague's phone, although both colleagues were entered, and the
    // later message sends the account details to the same phone.
    await page.getByText('系统已经向李娜的手机13800000002发送了验证码').waitFor()
    await page.getByPlaceholder('请写您同事所收到的验证码').fill(DEMO_SMS_CODE)
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('已经将您的账号信息发送至李娜的手机13800000002，请查收后登录系统').waitFor()
    await page.getByRole('button', { name: '返回登录' }).tap()
    await page.waitForURL(/#\/login$/)
  })
})
