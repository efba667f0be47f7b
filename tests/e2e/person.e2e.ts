/*
 * Drives the account screens in a browser against the demo service: profile, credentials,
 * password, sign-out and the login form. Each test opens a road of its own (a page with its
 * service) into the shared `road`, which the hook closes after a pass or a failure. Two tests
 * change the password of the same account starting from its seeded one, so they rely on a new road
 * starting from the seed data again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goto, openRoad, type Road } from './harness'
import { SEED_ACCOUNTS } from '../../demo-service/seed/accounts'

let road: Road | undefined
afterEach(async () => {
  // The `?.` covers a test whose `openRoad` failed before `road` was assigned.
  await road?.close()
  // Cleared so that a later test failing to open a road does not close this one a second time.
  road = undefined
})

/**
 * Resolves only once the home route is reached, so a caller can navigate on at once; a refused
 * sign-in ends here as a timeout.
 */
async function signIn(road: Road, name: string, password: string): Promise<void> {
  const { page } = road
  await goto(road, '/login')
  await page.getByPlaceholder('用户名').fill(name)
  await page.getByPlaceholder('登录密码').fill(password)
  // Role names match by substring unless `exact` is set, which would let in buttons with longer
  // labels.
  await page.getByRole('button', { name: '登录', exact: true }).first().tap()
  await page.waitForURL(/#\/index$/)
}

/** The user record as the session bootstrap stores it after a sign-in. */
const storedUser = (loginName: string) => JSON.stringify(SEED_ACCOUNTS.find((a) => a.loginName === loginName)!.userInfo)

/** The newest popup's button. */
const popupButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last()

describe('personal centre', () => {
  it('edits the e-mail on 编辑资料 and finds it on 我的资料, with the mobile number kept', async () => {
    // The test goes straight to /person without passing the home screen, so the user record is put
    // into storage along with the sign-in.
    road = await openRoad({ signedInAs: 'zhangwei', storage: { userInfo: storedUser('zhangwei') } })
    const { page } = road
    await goto(road, '/person')
    await page.getByText('张伟').first().waitFor()
    await page.locator('[data-test="person-user"]').tap()
    await page.waitForURL(/#\/myInfo$/)
    // Polled because a single read could catch the element before the profile has arrived.
    await expect.poll(() => page.locator('[data-test="myinfo-email"]').textContent()).toContain('zhangwei@lanhui.example')
    await page.getByRole('button', { name: '编辑' }).tap()
    await page.waitForURL(/#\/editInfo$/)
    const email = page.locator('[data-test="edit-email"] input')
    // The capitals are what gets this address refused: it has a dot before the @, but so has the
    // one accepted further down.
    await email.fill('Zhang.Wei@lanhui.example')
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请填写正确的邮箱格式').waitFor()
    // `popupButton` takes the last match in the DOM, so an earlier popup still in the page with
    // the same button is passed over.
    await popupButton(page, '确认').tap()
    await email.fill('zw.new@lanhui.example')
    await page.getByRole('button', { name: '保存' }).tap()
    await page.waitForURL(/#\/myInfo$/)
    await expect.poll(() => page.locator('[data-test="myinfo-email"]').textContent()).toContain('zw.new@lanhui.example')
    expect(await page.locator('[data-test="myinfo-mobile"]').textContent()).toContain('13800000001')
  })

  it('adds a passport, edits it and deletes it', async () => {
    road = await openRoad({ signedInAs: 'zhangwei' })
    const { page, server } = road
    await goto(road, '/credentials')
    await page.locator('[data-test="cred-card"]').first().waitFor()
    // `count()` does not wait, hence the wait for the first card above. This 1 is the base for the
    // later counts: 2 after adding, 1 again after deleting.
    expect(await page.locator('[data-test="cred-card"]').count()).toBe(1)
    await page.locator('[data-test="cred-add"]').tap()
    await page.waitForURL(/#\/addCredentials\//)
    // zhangwei holds an identity card: the passport comes first, with his name and birthday
    await expect.poll(() => page.locator('[data-test="cred-kind"]').textContent()).toContain('护照')
    // Can be read without polling, as the poll on the kind has already waited for the form.
    // `exact` keeps out longer placeholders that contain the same words.
    expect(await page.getByPlaceholder('请输入证件姓', { exact: true }).inputValue()).toBe('张')
    await page.getByPlaceholder('请输入证件号码').fill('E12345678')
    // Saved too early on purpose: with nationality and expiry both empty the form gives a general
    // message, and with only the expiry empty it names that field.
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请核对提交的内容').waitFor()
    await popupButton(page, '确认').tap()
    await page.getByPlaceholder('请输入国籍').fill('中国')
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请填写有效期').waitFor()
    await popupButton(page, '确认').tap()
    await page.locator('[data-test="cred-expiry"]').tap()
    // Confirms whatever date the wheels open on, so the test holds no expiry date that could run
    // out.
    await page.locator('.dtp-ok').tap()
    await page.getByRole('button', { name: '保存' }).tap()
    await page.waitForURL(/#\/credentials$/)
    await expect.poll(() => page.locator('[data-test="cred-card"]').count()).toBe(2)
    // A locator is looked up again at each use, so `card` still finds the passport after the
    // reload and the edit below.
    const card = page.locator('[data-test="cred-card"]', { hasText: '护照' })
    expect(await card.textContent()).toContain('E12345678')
    // The birthday was not typed in this test; it comes from the prefilled form.
    expect(await card.textContent()).toContain('1988年05月12日')

    // the edit mode opens on a stored record
    const token = await page.evaluate(() => localStorage.getItem('Token'))
    // This `fetch` runs in the test process, not in the page, so the token has to be read from the
    // page's storage and sent as a header.
    const list = await fetch(`${server.url}/api/v2/app/userInfo/credentials`, { headers: { AuthToken: token! } }).then((r) => r.json()) as { data: { credentialsType: { code: string } }[] }
    const passport = list.data.find((d) => d.credentialsType.code === '1')
    // The edit screen takes its record from this storage key, so it must be written before the
    // navigation.
    await page.evaluate((d) => localStorage.setItem('credentialsDetails', JSON.stringify(d)), passport)
    await goto(road, '/addCredentials/editCredenty')
    await page.getByText('修改证件').waitFor()
    await expect.poll(() => page.getByPlaceholder('请输入证件号码').inputValue()).toBe('E12345678')
    await page.getByPlaceholder('请输入证件号码').fill('E87654321')
    await page.getByRole('button', { name: '保存' }).tap()
    await page.waitForURL(/#\/credentials$/)
    await expect.poll(() => card.textContent()).toContain('E87654321')
    // Saving the edit also removes the handed-over record.
    expect(await page.evaluate(() => localStorage.getItem('credentialsDetails'))).toBeNull()

    await card.getByRole('button', { name: '删除' }).tap()
    await page.getByText('确认删除该条证件信息？').waitFor()
    await popupButton(page, '确认').tap()
    await expect.poll(() => page.locator('[data-test="cred-card"]').count()).toBe(1)
    // `textContent()` throws when several cards match, so the count must be back to 1 first.
    expect(await page.locator('[data-test="cred-card"]').textContent()).toContain('身份证')
  })

  it('changes the password and signs in with the new one', async () => {
    road = await openRoad({ signedInAs: 'lina', storage: { userInfo: storedUser('lina') } })
    const { page } = road
    await goto(road, '/changePassword')
    // A wrong old password, kept through two attempts: the mismatch of the new entries is reported
    // first, and the old password only once they agree.
    await page.getByPlaceholder('请填写旧密码').fill('demo12')
    await page.getByPlaceholder('请填写新密码').fill('Newpass9')
    // Differs from the new password only in the case of one letter, so the comparison must respect
    // case.
    await page.getByPlaceholder('请再次填写新密码').fill('newpass9')
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('两次输入的密码不一致').waitFor()
    await page.getByPlaceholder('请再次填写新密码').fill('Newpass9')
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('原密码错误').waitFor()
    await popupButton(page, '确定').tap()
    // Only the old password is filled again; the submission passes because the form kept both new
    // entries after the refusal.
    await page.getByPlaceholder('请填写旧密码').fill('demo123')
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('密码修改成功，请重新登陆').waitFor()
    await popupButton(page, '确定').tap()
    await page.waitForURL(/#\/login$/)
    // the stored sign-in stays until the next sign-in replaces it
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeTruthy()
    await page.getByPlaceholder('用户名').fill('lina')
    // The old password must now be refused, which shows that the change reached the service and
    // not just the screen.
    await page.getByPlaceholder('登录密码').fill('demo123')
    await page.getByRole('button', { name: '登录', exact: true }).first().tap()
    await page.getByText('用户名或密码错误').waitFor()
    await page.getByPlaceholder('登录密码').fill('Newpass9')
    await page.getByRole('button', { name: '登录', exact: true }).first().tap()
    await page.waitForURL(/#\/index$/)
  })

  it('after a password change the sign-in screen no longer prefills the old password', async () => {
    road = await openRoad()
    const { page } = road
    // Signs in through the form instead of `signedInAs`, so that anything the login screen
    // remembers was stored by the app itself.
    await signIn(road, 'lina', 'demo123')
    await goto(road, '/changePassword')
    await page.getByPlaceholder('请填写旧密码').fill('demo123')
    await page.getByPlaceholder('请填写新密码').fill('Newpass9')
    await page.getByPlaceholder('请再次填写新密码').fill('Newpass9')
    await page.getByRole('button', { name: '确认修改' }).tap()
    await page.getByText('密码修改成功，请重新登陆').waitFor()
    await popupButton(page, '确定').tap()
    await page.waitForURL(/#\/login$/)
    expect(await page.getByPlaceholder('登录密码').inputValue()).toBe('')
    await page.getByPlaceholder('用户名').fill('lina')
    await page.getByPlaceholder('登录密码').fill('Newpass9')
    await page.getByRole('button', { name: '登录', exact: true }).first().tap()
    await page.waitForURL(/#\/index$/)
  })

  it('shows the release notes in 关于 and signs out to 登录 with the sign-in records gone', async () => {
    road = await openRoad({ signedInAs: 'zhangwei', storage: { userInfo: storedUser('zhangwei'), accountLoginRecords: '[]' } })
    const { page } = road
    await goto(road, '/person')
    await page.locator('[data-test="person-version"]').tap()
    await page.getByText('当前版本：2.5.5').waitFor()
    await page.getByText('版本介绍：').waitFor()
    await page.getByText('1. 酒店搜索更快，支持按地标查找').waitFor()
    await page.locator('.person-about [data-test="header-back"]').tap()
    await page.getByRole('button', { name: '退出' }).tap()
    await page.getByText('确定退出登录吗？').waitFor()
    // Cancelling comes first, to show that the question alone does not sign anyone out.
    await popupButton(page, '取消').tap()
    expect(page.url()).toMatch(/#\/person$/)
    await page.getByRole('button', { name: '退出' }).tap()
    await popupButton(page, '确认').tap()
    await page.getByText('退出成功').waitFor()
    await page.waitForURL(/#\/login$/)
    // The records were seeded as an empty list so that a kept key ('[]') can be told from a
    // removed one (null): signing out drops the token and the user but leaves this key.
    expect(await page.evaluate(() => [localStorage.getItem('Token'), localStorage.getItem('userInfo'), localStorage.getItem('accountLoginRecords')]))
      .toEqual([null, null, '[]'])
  })

  it('after signing in and out, 登录 offers the remembered account', async () => {
    road = await openRoad()
    const { page } = road
    await signIn(road, 'zhangwei', 'demo123')
    await goto(road, '/person')
    await page.getByRole('button', { name: '退出' }).tap()
    await popupButton(page, '确认').tap()
    await page.waitForURL(/#\/login$/)
    // Polled, since the route can change before the field has been filled.
    await expect.poll(() => page.getByPlaceholder('用户名').inputValue()).toBe('zhangwei')
  })
})
