/** The translation table's one group, `index`: the labels of the registration forms. */
export const index = {
  zhanghao: '账号',
  shoujihao: '手机号',
  yanzhengma: '验证码',
  mima: '密码',
  querendenglumima: '确认登录密码',
  yaoqingma: '邀请码',
  zhuce: '注册',
  yiyouzhanghao: '已有账号',
  qudenglu: '去登录',
}
