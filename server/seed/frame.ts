/*
 * Stores the base records: the project settings as one JSON row, the HTML texts by name, and the
 * demo user. Other seeds look that user up by `DEMO_MOBILE`, so this one has to run before them.
 * The texts embed pictures that `picture` supplies.
 */
import type { SeedCtx } from './index'
import { picture } from './pictures'
import { hashPasswordSync } from '../lib/auth'

/**
 * The shared key of the demo account: the orders and discover seeds find the user by it, and the
 * orders also store it as their contact number.
 */
export const DEMO_MOBILE = '13800138000'

const PROJECT = {
  user_name: 'Lunvara到家',
  firm_name: '伦瓦拉（阜阳）健康科技有限公司',
  ban: '版权所有 © 2024-2026 伦瓦拉 保留所有权利',
  city: '阜阳市',
  lat: 32.890124,
  lng: 115.814504,
  firm_wechat_appid: 'ww0000000000000000',
  firm_wechat_url: 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  kefu_mobile: '400-000-0000',
}

// `{{media}}` becomes the media address (MEDIA_URL or PUBLIC_URL).
function texts(ctx: SeedCtx): Record<string, string> {
  // Keeps the placeholder in the stored HTML, so a changed media address needs no rewrite of these
  // rows.
  const img = (p: string) => `<p><img src="{{media}}${p}" alt="" style="width:100%;border-radius:8px"></p>`
  // The names are matched by position, so both lists must keep the same order.
  const [notice, service, about] = ['notice', 'service', 'about'].map((k) => picture(ctx, `config/${k}.webp`))
  return {
    ordercontent: `<h3>下单须知</h3><p>1. 请提前 1 小时预约，理疗师会在约定时间上门服务。</p><p>2. 服务前请确认服务地址与联系电话准确，理疗师出发后取消订单将扣除往返车费。</p><p>3. 服务过程中如需加钟，可在订单详情中点击"加钟"。</p>${img(notice)}<h3>温馨提示</h3><p>饮酒后、空腹或饱餐后 1 小时内不建议进行理疗。孕妇及患有严重心脑血管疾病者请勿下单。</p>`,
    carcontent:
      '出租车：按理疗师出发地到服务地址的实际里程计费，起步价 10 元（3 公里内），超出部分每公里 2.5 元；夜间（22:00-06:00）每公里 3 元。公交/地铁：免车费，理疗师到达时间可能稍晚。',
    gamecontent: `<h3>邀请有礼活动规则</h3><p>1. 邀请好友注册并完成首单，您可获得 20 积分奖励。</p><p>2. 好友通过您的邀请链接注册即视为邀请成功，每位好友仅计算一次。</p>${img(about)}<p>3. 积分可在积分明细中查看，活动最终解释权归平台所有。</p>`,
    servicecontent: `<h2>用户协议</h2><p>欢迎使用 Lunvara到家 服务。在使用本平台服务前，请您仔细阅读并充分理解本协议各条款。</p><h3>一、服务内容</h3><p>本平台为用户提供上门理疗预约、支付及售后等服务，具体服务以页面展示为准。</p><h3>二、用户义务</h3><p>用户应提供真实、准确的预约信息，并保证服务场所安全、合法。</p>${img(service)}<h3>三、费用与退款</h3><p>订单费用以下单页面显示为准；退款规则以订单详情页说明为准。</p>`,
    privacycontent: `<h2>隐私政策</h2><p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p><h3>一、我们收集的信息</h3><p>为向您推荐附近的理疗师，我们会在您同意后获取您的位置信息；为完成订单，我们会收集您的服务地址与联系电话。</p>${img(service)}<h3>二、信息的使用</h3><p>您的信息仅用于提供服务，未经您同意，我们不会向第三方提供。</p>`,
    aboutcontent: `<h2>关于我们</h2><p>Lunvara到家 是一家专注于上门理疗服务的健康科技平台，汇聚持证理疗师，为用户提供专业、安全、便捷的到家服务。</p>${img(about)}<h3>我们的承诺</h3><p>实名认证、持证上岗、服务保障、不满意可申请售后。</p>`,
    operatecontent: `<h2>操作流程</h2><h3>第一步：选择项目</h3><p>在首页或项目详情中选择您需要的理疗项目。</p><h3>第二步：选择理疗师</h3><p>根据距离、评分和可预约时间选择理疗师。</p>${img(notice)}<h3>第三步：预约下单</h3><p>填写服务地址、选择时间与出行方式后完成支付。</p><h3>第四步：享受服务</h3><p>理疗师按约定时间上门，服务结束后欢迎评价。</p>`,
  }
}

export function seed(ctx: SeedCtx): void {
  const { db } = ctx
  db.prepare('INSERT INTO project (id, json) VALUES (1, ?)').run(JSON.stringify(PROJECT))
  const put = db.prepare('INSERT INTO config_texts (attr, html) VALUES (?, ?)')
  // Each key returned by `texts` becomes the `attr` under which its text is stored, so renaming a
  // key renames the stored entry.
  for (const [attr, html] of Object.entries(texts(ctx))) put.run(attr, html)
  // The password is stored only as a hash of the configured one. The balance is in fen: 100000 is
  // 1000 yuan.
  db.prepare('INSERT INTO users (mobile, password_hash, nickname, balance_fen, score, invitecode, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    DEMO_MOBILE,
    hashPasswordSync(ctx.settings.demoPassword),
    '演示用户',
    100000,
    120,
    'LUNV88',
    ctx.now,
  )
}
