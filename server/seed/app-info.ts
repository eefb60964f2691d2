// The operator's configuration record and the home banners.
import { THEATRES } from './titles.ts'

/**
 * Builds the configuration record and the banner list that clients receive, both as plain objects
 * made anew on each call. Media and page addresses are prefixed with the origin passed in, so the
 * same data works under whichever host serves it. The long texts are HTML strings placed in the
 * record unchanged, and the theatre lists are derived from THEATRES, so a change there shows up
 * here as well.
 */
const PRIVACY_POLICY = `<h3>隐私政策</h3>
<p>本政策说明我们如何收集、使用和保护您的个人信息。</p>
<p><b>一、我们收集的信息</b><br/>手机号码（用于登录和找回密码）、实名认证信息（仅用于结算提现）、推广数据（用于计算收益）。</p>
<p><b>二、信息的使用</b><br/>我们仅在提供服务所必需的范围内使用您的信息，不会出售给任何第三方。</p>
<p><b>三、您的权利</b><br/>您可以在“设置”中注销账号，注销后我们将删除您的个人信息。</p>`

const USER_AGREEMENT = `<h3>用户服务协议</h3>
<p>欢迎使用本平台推广服务。注册即表示您同意以下条款：</p>
<ol><li>推广内容须遵守各平台规则，不得虚假宣传。</li><li>佣金以平台结算数据为准，按结算周期发放。</li><li>提现须完成实名认证，账户信息须与认证信息一致。</li></ol>`

const POSTER_DOCUMENT = `<h3>推广素材使用说明</h3><p>平台提供的封面、片段和文案仅限用于本平台剧目的推广，请勿用于其他用途。</p>`

/** The novels' tag row: genres, matched against a novel's `tags`. */
export const NOVEL_GENRES: ReadonlyArray<{ id: number; title: string }> = [
  { id: 1, title: '都市' },
  { id: 2, title: '古装' },
  { id: 3, title: '悬疑' },
]

/**
 * The origin must come without a trailing slash, because each path appended to it begins with one.
 */
export function appInfoRecord(origin: string, isChannel: boolean): Record<string, unknown> {
  // Only id and title are passed on. This one array serves both platform and platform_2, so
  // changing it through one would change the other.
  const dramaTheatres = THEATRES.filter((t) => t.types === 1).map(({ id, title }) => ({ id, title }))
  // A theatre whose types value is neither 1 nor 6 appears in none of the platform lists.
  const novelTheatres = THEATRES.filter((t) => t.types === 6).map(({ id, title }) => ({ id, title }))
  return {
    site_name: 'Tavimo推广',
    site_logo: `${origin}/media/logo.png`,
    site_icon: `${origin}/media/wordmark.svg`,
    theme: { bg_color: '#fff9fb', button_bg_color: '#035BFF' },
    captcha: 0,
    accountManagement: 5,
    is_channel: isChannel ? 1 : 0,
    ios_show: 1,
    open: 1,
    notice: 'notice-20240628',
    notice_title: '平台公告',
    notice_url: '/pages/user/common/bellInfo/index',
    tk_wb: '七月新剧上线，抖音渠道佣金上调至60%，活动期间推广即享额外奖励。',
    studyurl: '/pages/college/index',
    kf_url: `${origin}/media/page/kefu.html?from=app&lang=zh`,
    kf_mobile: '400-800-1234',
    kf_qr: `${origin}/media/qr.svg`,
    host: origin,
    tuiwen: `${origin}/media/page/tuiwen.html`,
    resources_tab: [
      { id: 0, title: '全部' },
      { id: 1, title: '抖音' },
      { id: 2, title: '快手' },
      { id: 3, title: '微信' },
      { id: 5, title: '小程序计划' },
      { id: 6, title: '星图' },
    ],
    privacy_policy: PRIVACY_POLICY,
    user_agreement: USER_AGREEMENT,
    poster_middle_ad_title: '推广素材使用说明',
    poster_middle_ad_detail: POSTER_DOCUMENT,
    income_type: { '1': '广告分成', '2': '支付分成' },
    tab: [
      { id: 1, title: '快手' },
      { id: 2, title: '抖音' },
      { id: 3, title: '视频号' },
      { id: 4, title: '星图' },
    ],
    tab3: [
      { id: 1, title: '短剧任务' },
      { id: 2, title: '小说任务' },
    ],
    tab4: NOVEL_GENRES.map((entry) => ({ ...entry })),
    platform: dramaTheatres,
    platform_2: dramaTheatres,
    platform_3: novelTheatres,
  }
}

/**
 * The form of path follows ad_type: 1 carries an in-app page path, 2 a full address built from the
 * origin, and 0 an empty path. Keep the two in step when adding a banner.
 */
export function bannerList(origin: string): Array<Record<string, unknown>> {
  return [
    { id: 1, title: '新剧推荐', url: `${origin}/media/banner/1.png`, ad_type: 1, path: '/pages/index/detail?id=4' },
    { id: 2, title: '佣金活动', url: `${origin}/media/banner/2.png`, ad_type: 2, path: `${origin}/media/page/activity.html` },
    { id: 3, title: '平台公告', url: `${origin}/media/banner/3.png`, ad_type: 0, path: '' },
    { id: 4, title: '经典首页', url: `${origin}/media/banner/4.png`, ad_type: 1, path: '/pages/index/index_old' },
  ]
}
