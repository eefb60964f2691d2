// The operator's in-app messages and paid services. Messages are minutes before "now", newest
// first; 10001 has enough for three pages of ten, some already read, one with markup and one with
// a long body, 10002 none at all.

export interface Message {
  id: number
  ownerId: number
  title: string
  /** markup: the detail renders it, the list shows one line of its text */
  content: string
  minutesAgo: number
  read: boolean
}

const TOPICS = ['佣金结算通知', '新剧上线提醒', '提现到账通知', '活动报名开启', '推广规则调整', '账户安全提醒']

export function seedMessages(): Message[] {
  const messages: Message[] = []
  for (let i = 0; i < 23; i++) {
    const topic = TOPICS[i % TOPICS.length]
    let content = `<p>尊敬的推广员，您好！这是第${23 - i}条站内信：${topic}，详情请查看推广中心。</p>`
    if (i === 1) {
      content =
        '<p><strong>七月佣金上调</strong>：抖音渠道佣金比例上调至 <span style="color:#C8102E">60%</span>。</p>' +
        '<p>活动说明请见<a href="{origin}/media/page/activity.html">活动页面</a>。</p>'
    }
    if (i === 4) content = '<p>' + '平台将于本周末进行系统升级，升级期间推广链接可正常访问，收益统计可能延迟更新，请您耐心等待。'.repeat(3) + '</p>'
    messages.push({
      id: 3000 + i,
      ownerId: 10001,
      title: `${topic}${i === 1 ? '（重要）' : ''}`,
      content,
      minutesAgo: 30 + i * 190,
      // the older half was read before
      read: i >= 12 && i % 3 !== 0,
    })
  }
  return messages
}

export interface Service {
  id: number
  title: string
  price: string
  con: string
}

const SERVICES = ['短剧投流代运营', '爆款素材定制剪辑', '抖音账号诊断', '推广文案代写', '直播带剧陪跑', '星图任务代接']

/** 25 services: a page of 20 and five more. */
export function seedServices(): Service[] {
  return Array.from({ length: 25 }, (_, i) => ({
    id: 500 + i,
    title: `${SERVICES[i % SERVICES.length]}${i >= SERVICES.length ? ' ' + (Math.floor(i / SERVICES.length) + 1) + '期' : ''}`,
    price: (99 + i * 50).toFixed(2),
    con:
      `<p>${SERVICES[i % SERVICES.length]}服务由平台认证的运营团队提供，按周交付成果。</p>` +
      '<ul><li>一对一专属顾问</li><li>每周数据复盘</li><li>不满意可随时终止</li></ul>',
  }))
}
