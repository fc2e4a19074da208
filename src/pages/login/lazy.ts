// The account pages that other folders open, each loaded on first use.
import { lazyPage } from '../../widgets/lazy_page'

export const LoginPage = lazyPage(() => import('./loginPage').then((m) => m.LoginPage), { title: '登录' })
export const BindPhone = lazyPage(() => import('./bindPhone/bindPhone').then((m) => m.BindPhone), {
  title: '绑定手机号',
})
export const ForgetPwdCode = lazyPage(
  () => import('./forgetPwd/forgetPwdRegPage').then((m) => m.ForgetPwdCode),
  { title: (p) => p.title },
)
export const Protocol = lazyPage(() => import('./protocol/protocol').then((m) => m.Protocol), {
  title: '服务协议及隐私政策',
})
// The steps of the sign-in flows, which the sign-in pages open directly; journeys open them here.
export const CodeLoginPage = lazyPage(() => import('./codeLoginPage').then((m) => m.CodeLoginPage), {
  title: '验证码登录',
})
export const RegPassword = lazyPage(() => import('./regPassword').then((m) => m.RegPassword), {
  title: '设置密码',
})
export const BindPhoneGetCode = lazyPage(
  () => import('./bindPhone/bindPhoneGetCode').then((m) => m.BindPhoneGetCode),
  { title: '绑定手机号' },
)
