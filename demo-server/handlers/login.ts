/*
 * Signs users in by phone and SMS code or by third-party open id, and answers the app-version and
 * login-control lookups from the current scenario. Signing in through userLoginPhone stores the
 * open id on the user, which is what lets userLogin find that user later from the id alone.
 */
import { fail, num, ok, str } from '../answers'
import { SMS_CODE } from '../seed/users'
import * as app from '../seed/app'
import { isPhone, type Handler } from './common'

export const loginHandlers: Record<string, Handler> = {
  // sign-in and app data
  userLoginPhone: (ctx) => {
    const phone = str(ctx.params.phone)
    const openId = str(ctx.params.openId)
    if (!openId) return fail(1, '第三方账号无效')
    if (!isPhone(phone)) return fail(1, '手机号格式不正确')
    if (str(ctx.params.vCode) !== SMS_CODE) return fail(1, '验证码错误')
    // A number with no user yet gets one here, so the checks above must stay first: a malformed
    // phone or a wrong code then creates nothing.
    const user = ctx.state.userByPhone(phone) ?? ctx.state.createUser(phone)
    const key = `${openId}`
    if (!user.openIds.includes(key)) user.openIds.push(key)
    return ok(ctx.state.signIn(user))
  },
  userLogin: (ctx) => {
    const openId = str(ctx.params.openId)
    const user = openId ? ctx.db.users.find((x) => x.openIds.includes(openId)) : undefined
    // An empty or unlinked open id is still a success, with an empty string in place of the
    // sign-in result.
    return ok(user ? ctx.state.signIn(user) : '')
  },
  vCodeLogin: (ctx) => {
    const phone = str(ctx.params.phone)
    if (!isPhone(phone)) return fail(1, '手机号格式不正确')
    if (str(ctx.params.vCode) !== SMS_CODE) return fail(1, '验证码错误')
    const user = ctx.state.userByPhone(phone) ?? ctx.state.createUser(phone)
    return ok(ctx.state.signIn(user))
  },
  getVCode: ({ db, params }) => {
    const phone = str(params.phone)
    if (!isPhone(phone)) return fail(1, '手机号格式不正确')
    db.vCodes.push({ phone, time: Date.now() })
    return ok()
  },
  findQdAppVersion: ({ state, params }) => {
    const v = state.scenario.appVersion
    const ios = num(params.updateType) === 2
    // A value set by the scenario wins over the seed's defaults. Because of ??, even an empty
    // string from the scenario is kept.
    return ok({
      versionNumber: v.versionNumber,
      fileSite: v.fileSite ?? (ios ? app.APP_VERSION.iosFileSite : app.APP_VERSION.fileSite),
      updateContent: v.updateContent ?? app.APP_VERSION.updateContent,
    })
  },
  findThirdpartyLoginControl: ({ state }) => ok(state.scenario.thirdPartyLogin),
}
