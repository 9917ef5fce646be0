/**
 * The app configuration: identity, window style, every route in declared order, the tab bar and
 * the network time-outs. The runtime reads nothing else of the app.
 */

export type AnimationType = 'slide-in-left' | 'pop-in' | 'pop-out' | 'none'

/**
 * How a page opens, set per entry in `routes`. Two absences are possible and differ: an entry with
 * no `animation` at all (every entry from the 14th on), and an entry that names a `type` but gives
 * no `duration`, as `pages/forgetPassword/forgetPassword` does. Code that reads a duration has to
 * allow for both.
 */
export interface RouteAnimation {
  /**
   * A closed set of names, so a misspelt type fails the type check instead of reaching the
   * runtime. The table below uses `slide-in-left` alone.
   */
  type: AnimationType
  /** milliseconds; the runtime's default when absent */
  duration?: number
}

/**
 * One row of the route table. Only `route` is required, and the flags are written where a page
 * departs from the usual: a missing `titleBar` or `backArrow` stands for true, a missing `tab`,
 * `quitOnBack` or `noPage` for no. Test the first two against `false`, since a plain truth test
 * would take a missing flag for a switched-off one. In the table, a row with `titleBar: false`
 * carries no `title`, and every other row has one, even if empty or null.
 */
export interface RouteEntry {
  /**
   * The page file's path under `src`, without a leading slash and without `.vue`:
   * `src/pages/my/my.vue` is `pages/my/my`. It is the key for every lookup here and matches the
   * form scripts/page-links.ts and scripts/entry-frame.ts derive from the file names, so renaming
   * a page file means changing this text too.
   */
  route: string
  /** the title the page's own bar shows; null when the page titles itself from its query */
  title?: string | null
  /** false when the page draws no title bar of its own */
  titleBar?: boolean
  /** false on the pages that show their bar without a back arrow */
  backArrow?: boolean
  /** position in the tab bar, 1 to 5 */
  tab?: number
  /** the back key leaves the app on this page */
  quitOnBack?: boolean
  /**
   * Set on the first thirteen rows: five of them ask for 200 ms, the other eight leave the
   * duration out.
   */
  animation?: RouteAnimation
  /** window background colour */
  background?: string
  /**
   * True on `pages/miner/face` and absent elsewhere, so it reads as undefined, not false, on the
   * other rows.
   */
  nativeRenderer?: boolean
  /** declared, but no screen opens it */
  noPage?: boolean
  /** query keys handed to the page but never written into the address or the browser's history */
  privateKeys?: readonly string[]
}

/**
 * `windowStyle.title` repeats this text as a literal of its own, so a new name has to be entered
 * in both places.
 */
export const appName = 'Orvanta'
/**
 * Text for display, not for ordering: compared as strings, '1.0.10' sorts before '1.0.9', because
 * '1' comes before '9' at the third part.
 */
export const versionName = '1.0.10'
/**
 * A plain integer, so two builds can be ordered by number. It is not computed from `versionName`;
 * changing one leaves the other as it was.
 */
export const versionCode = 10006

/**
 * Must equal a `route` in the table letter for letter; it is the first row and the first tab.
 * scripts/entry-frame.ts finds this page's chunk through its own `HOME` constant,
 * `src/pages/first/first.vue`, so moving the entry page means changing that path as well.
 */
export const entryPage = 'pages/first/first'

/**
 * Values for the window as a whole; a route may also carry a `background` of its own, as the first
 * thirteen rows do with '#F5F0F0' against the dark one here. `as const` makes the fields read-only
 * to the type checker but does not freeze the object at run time.
 */
export const windowStyle = {
  navigationStyle: 'custom',
  title: 'Orvanta',
  titleBarBackground: '#F5F0F0',
  titleBarText: 'white',
  background: '#141415',
  statusBarBackground: '#F5F0F0',
  safeAreaBottom: '#ffffff',
  pullDownRefresh: false,
} as const

/** network time-outs in milliseconds */
export const timeouts = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const

/** default duration of an opening animation, in milliseconds */
export const defaultAnimationDuration = 300

/**
 * The numbers after the rows are comments giving the position, 1 to 156; no code reads them, so a
 * row put in the middle shifts those below it. Rows are found by `route`, which must be unique.
 * Titles are not: several pages share one, such as the two for submitting an order at 47 and 51.
 * An empty title is a bar without text, while null marks the two pages, 131 and 139, that
 * `routeTitle` handles by query. The five rows with a `tab` must agree with `tabBar.items`.
 */
export const routes: readonly RouteEntry[] = [
  { route: 'pages/first/first', title: '首页', backArrow: false, tab: 1, quitOnBack: true, animation: { type: 'slide-in-left', duration: 200 }, background: '#F5F0F0' }, // 1
  { route: 'pages/login/login', titleBar: false, animation: { type: 'slide-in-left', duration: 200 }, background: '#F5F0F0' }, // 2
  { route: 'pages/login/h5login', titleBar: false, animation: { type: 'slide-in-left', duration: 200 }, background: '#F5F0F0' }, // 3
  { route: 'pages/jiaoyimima/jiaoyimima', title: '修改交易密码', animation: { type: 'slide-in-left', duration: 200 }, background: '#F5F0F0' }, // 4
  { route: 'pages/forgetPassword/forgetPassword', titleBar: false, animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 5
  { route: 'pages/inviteFriend/inviteFriend', title: '邀请好友', animation: { type: 'slide-in-left', duration: 200 }, background: '#F5F0F0' }, // 6
  { route: 'pages/my/my', titleBar: false, tab: 5, quitOnBack: true, animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 7
  { route: 'pages/my/gerenxinxi/gerenxinxi', title: '个人信息', animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 8
  { route: 'pages/changeloginpassword/changeloginpassword', title: '修改登录密码', animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 9
  { route: 'pages/changetranPassword/changetranPassword', title: '修改交易密码', animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 10
  { route: 'pages/huachang/huachang', titleBar: false, tab: 2, quitOnBack: true, animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 11
  { route: 'pages/xitongxinxi/xitongxinxi', title: '系统信息', animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 12
  { route: 'pages/xiqin/xiqin', title: '广告详情', animation: { type: 'slide-in-left' }, background: '#F5F0F0' }, // 13
  { route: 'pages/changshu/changshu', title: '' }, // 14
  { route: 'pages/changshuxiangqin/changshuxiangqin', title: '详情' }, // 15
  { route: 'pages/linqubaobei/linqubaobei', title: '领取宝贝' }, // 16
  { route: 'pages/fukuanfangshi/fukuanfangshi', title: '付款' }, // 17
  { route: 'pages/jifenmingxi/jifenmingxi', title: '积分明细' }, // 18
  { route: 'pages/zhaunzhang/zhaunzhang', title: '转账' }, // 19
  { route: 'pages/yejitongji/yejitongji', title: '业绩统计' }, // 20
  { route: 'pages/fensiliebiao/fensiliebiao', title: '粉丝列表' }, // 21
  { route: 'pages/wodebaobei/wodebaobei', title: '我的宝贝' }, // 22
  { route: 'pages/shangjiabanbei/shangjiabanbei', title: '上架宝贝' }, // 23
  { route: 'pages/gongdexiangmingxi/gongdexiangmingxi', title: '功德箱明细' }, // 24
  { route: 'pages/yuetixian/yuetixian', title: '提现' }, // 25
  { route: 'pages/ledou1/ledou1', title: '乐豆' }, // 26
  { route: 'pages/yuedetails/yuedetails', title: '余额明细' }, // 27
  { route: 'pages/wodegoumaijilu/wodegoumaijilu', title: '我的购买记录' }, // 28
  { route: 'pages/wodeshoumaijilu/wodeshoumaijilu', title: '我的售卖记录' }, // 29
  { route: 'pages/tihuodingdan/tihuodingdan', title: '提货订单' }, // 30
  { route: 'pages/shezhi/shezhi', title: '设置' }, // 31
  { route: 'pages/bangdingyinghangka/bangdingyinghangka', title: '绑定银行卡' }, // 32
  { route: 'pages/shouhuodizhi/shouhuodizhi', title: '收货地址' }, // 33
  { route: 'pages/denglumima/denglumima', title: '登录密码' }, // 34
  { route: 'pages/zhifumima/zhifumima', title: '支付密码' }, // 35
  { route: 'pages/bangdingweixin/bangdingweixin', title: '绑定微信' }, // 36
  { route: 'pages/bangdingzhifubao/bangdingzhifubao', title: '绑定支付宝' }, // 37
  { route: 'pages/huiyuangg/huiyuangg', title: '会员公告' }, // 38
  { route: 'pages/first/renwu/renwu', title: '每周任务' }, // 39
  { route: 'pages/first/zhuanpan/zhuanpan', title: '转盘' }, // 40
  { route: 'pages/first/longchang/longchang', title: '' }, // 41
  { route: 'pages/first/xingyungou/xingyungou', title: '幸运购' }, // 42
  { route: 'pages/wodechoujiang/wodechoujiang', title: '我的抽奖' }, // 43
  { route: 'pages/shangcheng/shangcheng', titleBar: false, tab: 3, quitOnBack: true }, // 44
  { route: 'pages/shangpinzhuye/shangpinzhuye', title: '商品详情' }, // 45
  { route: 'pages/guigetanchuang/guigetanchuang', titleBar: false }, // 46
  { route: 'pages/tijiaodigdan/tijiaodigdan', title: '提交订单' }, // 47
  { route: 'pages/dingdanxiangqin/dingdanxiangqin', title: '订单详情' }, // 48
  { route: 'pages/zhifusuccess/zhifusuccess', title: '支付成功', backArrow: false }, // 49
  { route: 'pages/doumiao/doumiao', title: '豆苗' }, // 50
  { route: 'pages/mtijiao/mtijiao', title: '提交订单' }, // 51
  { route: 'pages/maixiangqin/maixiangqin', titleBar: false }, // 52
  { route: 'pages/kefulala/kefulala', title: '客服系统' }, // 53
  { route: 'pages/xiangqing1/xiangqing1', title: '详情', backArrow: false }, // 54
  { route: 'pages/bag/bag', title: '背包', backArrow: false }, // 55
  { route: 'pages/dingdanjilu/dingdanjilu', title: '订单记录', backArrow: false }, // 56
  { route: 'pages/ordetailstt/ordetailstt', title: '订单详情' }, // 57
  { route: 'pages/team/team', title: '我的团队' }, // 58
  { route: 'pages/miner/miner', title: '实名认证' }, // 59
  { route: 'pages/shangpingdingdan/shangpingdingdan', title: '商品订单' }, // 60
  { route: 'pages/querenzhifu/querenzhifu', title: '确认支付', backArrow: false }, // 61
  { route: 'pages/zengsong/zengsong', title: '赠送' }, // 62
  { route: 'pages/fabuqiugou/fabuqiugou', title: '发布求购订单 ' }, // 63
  { route: 'pages/ConfirmPayment/ConfirmPayment', title: '确认支付', backArrow: false }, // 64
  { route: 'pages/face/face', titleBar: false }, // 65
  { route: 'pages/renlian/renlian', titleBar: false }, // 66
  { route: 'pages/renlian/test', titleBar: false }, // 67
  { route: 'pages/renlian/test1/test1', titleBar: false, privateKeys: ['name', 'idCardNum'] }, // 68
  { route: 'pages/first/pingtuan/pingtuan', title: '秒杀有礼' }, // 69
  { route: 'pages/first/pingtuan/shangpinzhuye/shangpinzhuye', titleBar: false }, // 70
  { route: 'pages/first/shangpudaohang/shangpudaohang', title: '商铺导航' }, // 71
  { route: 'pages/first/shuozou/shuozou', title: '说走就走' }, // 72
  { route: 'pages/first/goxinqin/goxinqin', title: '详情' }, // 73
  { route: 'pages/first/jushao/jushao', title: '聚少成多' }, // 74
  { route: 'pages/first/jushao/shouhuo/shouhuo', title: '我的收获' }, // 75
  { route: 'pages/zhuanru/zhuanru', title: '转入' }, // 76
  { route: 'pages/xinyuan/xinyuan', titleBar: false }, // 77
  { route: 'pages/first/xinyuan/xinyuan', title: '心愿天空' }, // 78
  { route: 'pages/first/xinyuan/xiyuanxq/xiyuanxq', title: '详情' }, // 79
  { route: 'pages/first/faquan/faquan', title: '发圈素材' }, // 80
  { route: 'pages/first/ketang/ketang', title: '一点课堂' }, // 81
  { route: 'pages/first/ketang/ketangxiqi/ketangxiqi', title: '详情' }, // 82
  { route: 'pages/first/zhuanpan/guize/guize', title: '抽奖规则' }, // 83
  { route: 'pages/first/zhuanpan/jilu/jilu', title: '中奖记录' }, // 84
  { route: 'pages/chengduishang/chengduishang', titleBar: false }, // 85
  { route: 'pages/chengduishang/goumaiusdt/goumaiusdt', title: '购买USD' }, // 86
  { route: 'pages/chengduishang/dingdanjilu/dingdanjilu', title: '订单记录' }, // 87
  { route: 'pages/shangcheng/quane/quane', title: '余额劵' }, // 88
  { route: 'pages/shangcheng/quane/jilu/jilu', title: '购买记录' }, // 89
  { route: 'pages/shangcheng/repin/repin', title: '热品排行' }, // 90
  { route: 'pages/shangcheng/huiyuan/huiyuan', title: '至尊会员' }, // 91
  { route: 'pages/guigetanchuangshang/guigetanchuangshang', title: '选择规格' }, // 92
  { route: 'pages/tijiaodigdanshang/tijiaodigdanshang', title: '提交订单' }, // 93
  { route: 'pages/contact/contact', titleBar: false }, // 94
  { route: 'pages/contact/dating/dating', title: '大厅' }, // 95
  { route: 'pages/contact/guanzhu/guanzhu', title: '我的关注' }, // 96
  { route: 'pages/contact/yaoyao/yaoyao', title: '邂逅' }, // 97
  { route: 'pages/contact/huiyuan/huiyuan', title: '会员' }, // 98
  { route: 'pages/my/newjiaocheng/newjiaocheng', title: '新手教程' }, // 99
  { route: 'pages/my/shequzhongxin/shequzhongxin', title: '我的花粉' }, // 100
  { route: 'pages/my/wuliuxinxi/wuliuxinxi', title: '物流信息' }, // 101
  { route: 'pages/my/keyongyue/keyongyue', title: '可用余额' }, // 102
  { route: 'pages/my/keyongyue/yuemingxi/yuemingxi', title: '余额明细' }, // 103
  { route: 'pages/my/keyongyue/yuemingxi/tixian/tixian', title: '提现' }, // 104
  { route: 'pages/my/keyongyue/yuemingxi/tixian/tixianjiluss/tixianjiluss', title: '提现记录' }, // 105
  { route: 'pages/my/linpai/linpai', title: '令牌' }, // 106
  { route: 'pages/my/tiyanquan/tiyanquan', title: '体验券' }, // 107
  { route: 'pages/my/usdt/usdt', title: 'USD' }, // 108
  { route: 'pages/my/usdt/zhuanru/zhuanru', title: '转入' }, // 109
  { route: 'pages/my/usdt/zhuanchu/zhuanchu', title: '转出' }, // 110
  { route: 'pages/my/usdt/duihuan/duihuan', title: '兑换' }, // 111
  { route: 'pages/my/kapiangunali/kapiangunali', title: '卡片管理' }, // 112
  { route: 'pages/my/qinggandapsho/qinggandapsho', title: '与你有约' }, // 113
  { route: 'pages/my/toupiaozhuanqu/toupiaozhuanqu', title: '投票专区' }, // 114
  { route: 'pages/my/shengqin/shengqin', title: '申请代理' }, // 115
  { route: 'pages/my/pingtuandingdan/pingtuandingdan', title: '秒杀订单' }, // 116
  { route: 'pages/my/pingtuandingdan/pingtuansuccess/pingtuansuccess', title: '' }, // 117
  { route: 'pages/my/pingzhong/pingzhong', title: '拼中商品' }, // 118
  { route: 'pages/my/pingzhong/fahuo/fahuo', title: '选择地址' }, // 119
  { route: 'pages/my/pingzhong/fahuo/duihuan/duihuan', title: '兑换积分' }, // 120
  { route: 'pages/my/duihuanshang/duihuanshang', title: '申请承兑商' }, // 121
  { route: 'pages/my/hezuo/hezuo', title: '合作商家' }, // 122
  { route: 'pages/my/yiguofengqing/yiguofengqing', title: '异国枫情' }, // 123
  { route: 'pages/my/shuzicangpin/shuzicangpin', title: '数字藏品' }, // 124
  { route: 'pages/my/shenghuojiaofei/shenghuojiaofei', title: '生活缴费' }, // 125
  { route: 'pages/my/shenghuojiaofei/addshenghuojiaofei', title: '生活缴费' }, // 126
  { route: 'pages/addshouhuodizhi/addshouhuodizhi', title: '添加收货地址' }, // 127
  { route: 'pages/updateyianghangka/updateyianghangka', title: '绑定银行卡' }, // 128
  { route: 'pages/updateweixin/updateweixin', title: '绑定微信' }, // 129
  { route: 'pages/updatezhifubao/updatezhifubao', title: '绑定支付宝' }, // 130
  { route: 'pages/contact/liaotian/liaotian', title: null }, // 131
  { route: 'pages/my/daohang/daohang', titleBar: false }, // 132
  { route: 'pages/jidi/jidi', titleBar: false, tab: 4, quitOnBack: true }, // 133
  { route: 'pages/my/daohangl/daohangl', titleBar: false, noPage: true }, // 134
  { route: 'pages/first/fukuan/fukuan', title: '付款' }, // 135
  { route: 'pages/bbshop/bbshop', title: '钱包资产' }, // 136
  { route: 'pages/bbshop/bbchu/bbchu', title: '转出' }, // 137
  { route: 'pages/bbshop/bbru/bbru', title: '转入' }, // 138
  { route: 'pages/xieyi/xieyi', title: null }, // 139
  { route: 'pages/getmy/getmy', title: '关于我们' }, // 140
  { route: 'pages/my/webview', titleBar: false }, // 141
  { route: 'pages/my/gouwuzonji/gouwuzonji', title: '购物总计' }, // 142
  { route: 'pages/my/myhuami/zhuanrang', title: '转让' }, // 143
  { route: 'pages/my/myhuami/zhuanrangresult', title: '仙石转让' }, // 144
  { route: 'pages/my/myhuami/zhuanrangjhm', title: '兑换激活码' }, // 145
  { route: 'pages/my/myhuami/duihuanjhm', title: '兑换Mirun卡' }, // 146
  { route: 'pages/my/myhuami/baihuaka', title: 'Mirun卡' }, // 147
  { route: 'pages/my/jihuozhanghao/index', title: '激活账号' }, // 148
  { route: 'pages/miner/face', titleBar: false, nativeRenderer: true, privateKeys: ['name', 'idCardNum'] }, // 149
  { route: 'pages/miner/result', titleBar: false, privateKeys: ['token'] }, // 150
  { route: 'pages/miner/home', titleBar: false, quitOnBack: true, privateKeys: ['name', 'idCardNum'] }, // 151
  { route: 'pages/my/share/share', titleBar: false }, // 152
  { route: 'pages/my/myhuami/jiaoyijilu', title: '仙石记录' }, // 153
  { route: 'pages/my/myhuami/bhkjiaoyijilu', title: 'Mirun卡记录' }, // 154
  { route: 'pages/my/myhuami/baihuakeresult', title: 'Mirun卡转让' }, // 155
  { route: 'pages/my/myhuami/baihuakabatch', title: '批量记录' }, // 156
]

/**
 * One button of the tab bar. All four fields are required, so an item without its selected picture
 * fails the type check.
 */
export interface TabItem {
  /**
   * Has to match the `route` of a row that carries a `tab`. Both are plain strings, so the type
   * checker does not notice a mismatch.
   */
  route: string
  /**
   * Kept apart from the page's `title`: four of the five tab pages draw no title bar and have no
   * title, so this is the one name the configuration holds for them.
   */
  label: string
  /**
   * A path without a leading slash, so the reader has to put the base address in front of it.
   */
  icon: string
  selectedIcon: string
}

/**
 * The items stand in the order of the routes' `tab` numbers: index 0 is tab 1, index 3 is
 * `pages/jidi/jidi` with tab 4, although that row is 133rd in the table. `isTabRoute` reads the
 * table and not this list, so a new tab needs both an item here and a `tab` there. The cast on
 * `items` widens each route to a plain string, while the colours keep their literal types.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#2A82E4',
  background: '#ffffff',
  borderColor: '#ffffff',
  items: [
    { route: 'pages/first/first', label: '首页', icon: 'static/batype/shopFill@3x.png', selectedIcon: 'static/batype/shopFillActive@3x.png' },
    { route: 'pages/huachang/huachang', label: 'Kelvra', icon: 'static/batype/flower@3x.png', selectedIcon: 'static/batype/flowerActive@3x.png' },
    { route: 'pages/shangcheng/shangcheng', label: '商城', icon: 'static/firstimage/two@2x.png', selectedIcon: 'static/firstimage/twoactive@2x.png' },
    { route: 'pages/jidi/jidi', label: '基地', icon: 'static/firstimage/jidi@2x.png', selectedIcon: 'static/firstimage/jidiactive@2x.png' },
    { route: 'pages/my/my', label: '我的', icon: 'static/firstimage/my@2x.png', selectedIcon: 'static/firstimage/myactive@2x.png' },
  ] as readonly TabItem[],
} as const

/**
 * Built once when the module loads, and it has to stand below `routes`, which must be initialised
 * first. It holds the same row objects, not copies. If a route were listed twice, the later row
 * would silently win.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))

/**
 * An exact match on the bare route: '/pages/my/my' or 'pages/my/my?id=1' gives undefined, so strip
 * the slash and the query first. A row marked `noPage` is still returned; a caller that wants to
 * open the page has to check that flag itself.
 */
export function routeEntry(route: string): RouteEntry | undefined {
  return byRoute.get(route)
}

/**
 * Tells tab pages from the rest by the row's `tab`: `pages/my/my` has 5 and gives true,
 * `pages/my/share/share` has none and gives false.
 */
export function isTabRoute(route: string): boolean {
  // An unknown route and a known one without a tab both come out as undefined here, so both give
  // false and nothing throws.
  return byRoute.get(route)?.tab !== undefined
}

/** The title a page's bar shows, for routes whose title comes from their query. */
export function routeTitle(route: string, query: Record<string, string> = {}): string {
  // The two pages with a null title are dealt with before the table is asked; falling through to
  // the last line, they would get an empty title.
  if (route === 'pages/xieyi/xieyi') {
    // without an id the page shows agreement 1
    const id = query.id === undefined || query.id === '' ? '1' : query.id
    // The id is compared as text, as query values are strings. '1' and '2' have names of their
    // own, and every other value, '3' or '02' alike, gets the third title rather than an error.
    return id === '1' ? '用户服务协议' : id === '2' ? '隐私政策' : '促销活动协议'
  }
  // The title is whatever name the address carries, empty when it carries none. The table has no
  // text to fall back on for this page.
  if (route === 'pages/contact/liaotian/liaotian') return query.name ?? ''
  // An unknown route, a row without a title and a null title all end as an empty string, so the
  // result can't tell whether a route exists; `routeEntry` can. The query plays no part here:
  // `pages/zhuanru/zhuanru` gives 转入 with or without one.
  return byRoute.get(route)?.title ?? ''
}
