// The web pages of the service: legal texts, the customer-service chat, the payment pages and the
// development control page. Everything that comes from a request or a user is escaped.
import { escapeHtml } from './http_util';
import type { ChatMessage } from './state';

const APP_NAME = 'Quillmere数据恢复';

/**
 * Shared by every page. A page's own CSS is appended after it in the same style element, so an
 * equally specific rule there wins, as when the chat page replaces the white body background.
 */
const BASE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;line-height:1.7;-webkit-text-size-adjust:100%}
main{max-width:720px;margin:0 auto;padding:16px 18px 40px}
h1{font-size:20px;margin:8px 0 4px;text-align:center}
h2{font-size:16px;margin:22px 0 6px;color:#222}
p,li{font-size:14px;color:#555}
.meta{text-align:center;color:#999;font-size:12px}
button{font:inherit}
`;

/**
 * Wraps a body in the common document shell. Only the title is escaped here; body, CSS, script and
 * nonce go in as they are, so each caller must escape request or user text before passing it.
 */
function page(
  title: string,
  body: string,
  opts: { css?: string; nonce?: string; script?: string } = {},
): string {
  // The script needs both a source and a nonce; with either one absent no script element is
  // written. It is placed after the body markup, so the page scripts can look up their elements at
  // once without waiting for a load event.
  const script = opts.script && opts.nonce ? `<script nonce="${opts.nonce}">${opts.script}</script>` : '';
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5">
<title>${escapeHtml(title)}</title>
<style>${BASE_CSS}${opts.css ?? ''}</style>
</head>
<body>
${body}
${script}
</body>
</html>
`;
}

/** A CSP that allows only the page's own inline script. */
export function cspFor(nonce: string | null): string {
  // The nonce must be the very one given to the page builder, otherwise the browser refuses the
  // inline script. Pages without a script pass null, which blocks scripts altogether.
  const script = nonce ? `'nonce-${nonce}'` : "'none'";
  // Inline styles stay allowed because the page shell and the order table carry them. The 'self'
  // entries for connect and form cover the chat and control page fetches and the payment form's
  // post.
  return `default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src ${script}; connect-src 'self'; form-action 'self'`;
}

/**
 * Turns heading and paragraph pairs into h2 and p elements without escaping, which lets the
 * agreement text contain a real link. Pass constant text only.
 */
function sections(items: readonly (readonly [string, string[]])[]): string {
  return items
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`)
    .join('\n');
}

export function userAgreementPage(): string {
  return page(
    '用户协议',
    `<main>
<h1>${APP_NAME}用户协议</h1>
<p class="meta">更新日期：2026年11月1日　生效日期：2026年11月1日</p>
<p>欢迎您使用${APP_NAME}（以下简称“本服务”）。在使用本服务前，请您仔细阅读并充分理解本协议的全部内容。您点击“同意”或实际使用本服务，即表示您已阅读并同意本协议。</p>
${sections([
  [
    '一、服务内容',
    [
      '本服务为用户提供手机数据恢复相关的技术指导服务，包括但不限于微信聊天记录、照片视频、通讯录、短信、通话记录及文档文件的恢复指导。',
      '具体服务项目、价格及交付方式以下单页面展示的内容为准。',
    ],
  ],
  [
    '二、账号与使用',
    [
      '您可以以游客身份使用本服务，也可以通过手机号验证码或微信授权登录。您应妥善保管账号信息，因您自身原因导致的账号信息泄露由您自行承担责任。',
      '您不得利用本服务恢复、获取他人的数据，或从事任何违反法律法规的活动。',
    ],
  ],
  [
    '三、付费与退款',
    [
      '部分服务需要付费。付款成功后，工程师将通过在线客服与您联系并提供恢复指导。',
      '数据能否恢复取决于手机存储状况。经工程师确认无法恢复的，您可以通过“我的-投诉退款”申请退款，款项将按原支付方式退回。',
    ],
  ],
  [
    '四、用户须知',
    [
      '数据删除后继续使用手机可能导致数据被覆盖。为提高恢复成功率，请在恢复完成前尽量减少手机的使用。',
      '恢复过程中请按照工程师的指导操作，因未按指导操作造成的数据丢失，本服务不承担责任。',
    ],
  ],
  [
    '五、免责声明',
    ['因不可抗力、系统维护、网络故障等原因导致服务中断的，我们将尽快恢复服务，但不承担由此造成的间接损失。'],
  ],
  [
    '六、协议的变更与联系',
    [
      '我们可能适时修订本协议，修订后的协议将在应用内公布。如您对本协议有任何疑问，可通过应用内“联系客服”与我们联系。',
      '我们如何处理您的个人信息，请见<a href="/agreement/privacy">《隐私政策》</a>。',
    ],
  ],
])}
</main>`,
  );
}

export function privacyPage(): string {
  return page(
    '隐私政策',
    `<main>
<h1>${APP_NAME}隐私政策</h1>
<p class="meta">更新日期：2026年11月1日　生效日期：2026年11月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和共享您的个人信息，以及您享有的权利。</p>
${sections([
  [
    '一、我们收集的信息',
    [
      '设备信息：为识别设备并提供游客登录，我们会在您同意本政策后收集设备型号、系统版本、设备标识符（如OAID）及安装渠道。',
      '账号信息：当您使用手机号登录或填写联系电话时，我们会收集您的手机号码；当您使用微信登录时，我们会获取您授权的微信昵称和头像。',
      '订单信息：您购买服务时产生的订单号、服务项目、支付方式和支付时间。',
      '存储空间信息：设备检测功能会读取手机的总存储空间和可用空间，仅用于在本机展示，不会上传。',
    ],
  ],
  [
    '二、信息的使用',
    ['我们收集的信息仅用于提供和改进数据恢复服务、处理订单与售后、联系您完成恢复指导，以及保障账号安全。'],
  ],
  [
    '三、第三方SDK',
    [
      '微信开放平台SDK：用于微信登录和微信支付，可能收集设备标识和网络信息。',
      '支付宝SDK：用于支付宝支付，可能收集设备标识和网络信息。',
      '上述第三方仅在实现相应功能所必需的范围内处理您的信息。',
    ],
  ],
  [
    '四、信息的存储与保护',
    [
      '您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息，存储期限为实现服务目的所必需的最短时间。',
    ],
  ],
  [
    '五、您的权利',
    [
      '您可以在“我的”页面查看和更正您的信息，也可以通过“注销账号”删除您的账号。注销后，我们将删除或匿名化处理您的个人信息。',
    ],
  ],
  [
    '六、未成年人保护',
    ['若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本服务。'],
  ],
  [
    '七、联系我们',
    ['如您对本政策有任何疑问、意见或建议，可通过应用内“联系客服”与我们联系，我们将在15个工作日内回复。'],
  ],
])}
</main>`,
  );
}

/**
 * The body is a column of full viewport height in which the log takes the spare room and scrolls
 * by itself, so the header and input row stay in view.
 */
const KF_CSS = `
body{background:#F2F4F8;display:flex;flex-direction:column;height:100vh}
header{background:#5C78FF;color:#fff;padding:12px 16px;font-size:15px}
#log{flex:1;overflow-y:auto;padding:12px}
.msg{display:flex;margin:10px 0}
.msg span{max-width:78%;padding:8px 12px;border-radius:10px;font-size:14px;white-space:pre-wrap;word-break:break-word}
.kf span{background:#fff}
.user{justify-content:flex-end}
.user span{background:#5C78FF;color:#fff}
form{display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #E5E7EB}
input{flex:1;font-size:15px;padding:9px 12px;border:1px solid #D6DEFF;border-radius:18px;outline:none}
form button{background:#5C78FF;color:#fff;border:0;border-radius:18px;padding:0 18px;font-size:15px}
`;

/**
 * The user's line is shown before the request is sent, and the reply is added when it arrives; a
 * network error or a body that isn't JSON adds an apology instead. Text is set through
 * textContent, so typed markup is never parsed. The classes 'user' and 'kf' match those on the
 * rows rendered by the server.
 */
const KF_SCRIPT = `
(function(){
  var root=document.body, token=root.getAttribute('data-token')||'';
  var log=document.getElementById('log'), form=document.getElementById('send'), input=document.getElementById('text');
  function add(from,text){var row=document.createElement('div');row.className='msg '+from;var b=document.createElement('span');b.textContent=text;row.appendChild(b);log.appendChild(row);log.scrollTop=log.scrollHeight;}
  form.addEventListener('submit',function(e){
    e.preventDefault();var text=input.value.trim();if(!text)return;input.value='';add('user',text);
    fetch('/kf/messages',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({token:token,text:text})})
      .then(function(r){return r.json();}).then(function(d){add('kf',d.reply);})
      .catch(function(){add('kf','网络不太稳定，请稍后再试。');});
  });
})();
`;

export function kfPage(
  greetingName: string,
  history: readonly ChatMessage[],
  token: string,
  nonce: string,
): string {
  // Built anew on each render and put ahead of the history, so it need not be stored as a message.
  // The name is escaped along with the other rows below.
  const greeting = `您好，${greetingName}！我是${APP_NAME}的客服小Q，请问有什么可以帮您？`;
  const rows = [{ from: 'kf' as const, text: greeting }, ...history]
    .map((m) => `<div class="msg ${m.from}"><span>${escapeHtml(m.text)}</span></div>`)
    .join('\n');
  // The page shell has no option for body attributes, so the token is added by replacing the first
  // plain body tag, where the chat script reads it back as data-token.
  return page(
    '联系客服',
    `<header>在线客服 · 工作时间 9:00-22:00</header>
<div id="log">
${rows}
</div>
<form id="send"><input id="text" name="text" maxlength="500" autocomplete="off" placeholder="请输入您的问题" aria-label="消息"><button type="submit">发送</button></form>`,
    { css: KF_CSS, nonce, script: KF_SCRIPT },
  ).replace('<body>', `<body data-token="${escapeHtml(token)}">`);
}

/**
 * Order matters, because the first matching pattern decides the answer. A message with both 微信 and
 * 退款 gets the refund reply, and 照片多少钱 gets the price reply rather than the photo one. Put narrower
 * topics above broader ones.
 */
const REPLIES: readonly (readonly [RegExp, string])[] = [
  [/退款|退钱/, '如工程师确认无法恢复，可在“我的-投诉退款”申请退款，款项1-3个工作日原路退回。'],
  [/教程|怎么|如何|步骤/, '付款成功后可在“订单”页点击“查看教程”，按步骤操作即可，遇到问题随时问我。'],
  [/价格|多少钱|费用|贵/, '不同恢复项目价格不同，您可以在首页选择需要恢复的数据类型查看套餐价格。'],
  [/微信/, '微信聊天记录恢复需要您的微信账号保持登录，请不要卸载或重装微信，工程师马上为您处理。'],
  [/照片|视频|相册/, '照片视频恢复前请暂停拍照和下载，以免新数据覆盖已删除的文件。'],
  [/人工|工程师/, '已为您转接工程师，预计等待时间2分钟，请稍候。'],
];

export function autoReply(text: string): string {
  for (const [pattern, reply] of REPLIES) if (pattern.test(text)) return reply;
  // Reached when no pattern matches, so a caller gets a reply for an empty text too.
  return '收到，请描述一下您丢失的数据类型和大概的删除时间，工程师会尽快为您评估。';
}

const PAY_CSS = `
body{background:#F5F6FA}
.card{margin:24px 16px;padding:24px 20px;background:#fff;border-radius:12px;text-align:center;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.price{font-size:34px;color:#E7623D;font-weight:bold;margin:8px 0}
.title{font-size:16px;color:#333}
.info{font-size:13px;color:#999;margin:4px 0}
.pay{display:block;width:100%;margin-top:24px;padding:13px 0;border:0;border-radius:24px;color:#fff;font-size:17px}
.wechat{background:#1AAD5A}.alipay{background:#1677FF}
.done{color:#299A38;font-size:20px;font-weight:bold;margin-top:16px}
`;

export interface PayPageOrder {
  id: number;
  title: string;
  price: number;
  outTradeNo: string;
  /**
   * 1 can still be paid, 2 and 3 show as paid, and any other value shows as closed.
   */
  status: number;
  /**
   * Only 'alipay' selects the Alipay name and button colour; every other value is shown as WeChat
   * Pay.
   */
  platform: string;
}

/**
 * The kind changes the heading and the form's target, while the order's status picks the action
 * shown. The page carries no script: confirming is a plain form post, so it works under a policy
 * that forbids scripts.
 */
export function payPage(kind: 'qr' | 'h5', order: PayPageOrder | null): string {
  // An unknown order gets a normal page with a notice, and everything after this can rely on the
  // order being there.
  if (!order) {
    return page(
      '订单不存在',
      '<main><div class="card"><p class="title">订单不存在或已过期</p></div></main>',
      { css: PAY_CSS },
    );
  }
  const platformName = order.platform === 'alipay' ? '支付宝' : '微信支付';
  const heading = kind === 'qr' ? `${platformName} · 扫码支付` : `${platformName} · 网页支付`;
  const paid = order.status === 2 || order.status === 3;
  // Tested after paid, so status 2 gives paid true and closed false, status 1 leaves both false
  // and offers the button, and status 4 gives closed true.
  const closed = !paid && order.status !== 1;
  // Only a payable order gets the form. For kind 'h5' and order 12 it posts to /pay/h5/12.
  const action = paid
    ? '<p class="done">支付成功</p><p class="info">请返回App查看订单</p>'
    : closed
      ? '<p class="info">订单已关闭</p>'
      : `<form method="post" action="/pay/${kind}/${order.id}"><button class="pay ${order.platform === 'alipay' ? 'alipay' : 'wechat'}" type="submit">确认支付 ¥${order.price}</button></form>`;
  return page(
    heading,
    `<main><div class="card">
<p class="info">${escapeHtml(heading)}</p>
<p class="title">${escapeHtml(order.title)}</p>
<p class="price">¥${order.price}</p>
<p class="info">订单号：${escapeHtml(order.outTradeNo)}</p>
${action}
</div></main>`,
    { css: PAY_CSS },
  );
}

/**
 * Each control posts and then reloads, so the page is drawn again from the server's state. A
 * switch button sends a single key, such as {"kfSwitch":null}, with its value parsed from JSON so
 * that true, false and null keep their types. The fault rules go out as one string.
 */
const DEV_SCRIPT = `
(function(){
  function post(url,body){return fetch(url,{method:'POST',headers:{'content-type':'application/json'},body:body?JSON.stringify(body):undefined}).then(function(){location.reload();});}
  document.querySelectorAll('[data-order]').forEach(function(b){b.addEventListener('click',function(){post('/dev/orders/'+b.getAttribute('data-order')+'/'+b.getAttribute('data-action'));});});
  document.querySelectorAll('[data-switch]').forEach(function(b){b.addEventListener('click',function(){var o={};o[b.getAttribute('data-switch')]=JSON.parse(b.getAttribute('data-value'));post('/dev/config',o);});});
  var f=document.getElementById('fail');f.addEventListener('submit',function(e){e.preventDefault();post('/dev/config',{fail:document.getElementById('rules').value});});
  document.getElementById('reset').addEventListener('click',function(){post('/dev/reset');});
})();
`;

export interface DevOrderRow {
  id: number;
  title: string;
  owner: string;
  status: number;
  price: number;
}

/**
 * Renders the current switches and orders as plain HTML; the data attributes on the buttons are
 * what the script above reads to build its requests.
 */
export function devPage(
  config: Record<string, unknown>,
  orders: readonly DevOrderRow[],
  nonce: string,
): string {
  // The value is stored as JSON and then escaped for the attribute, while the label shows its
  // plain string form. The name is not escaped, so pass literals.
  const toggle = (name: string, values: unknown[]) =>
    values
      .map(
        (v) =>
          `<button data-switch="${name}" data-value="${escapeHtml(JSON.stringify(v))}">${escapeHtml(String(v))}</button>`,
      )
      .join(' ');
  // Title and owner are escaped because they are strings; id, status and price are numbers and go
  // in directly.
  const rows = orders
    .map(
      (o) =>
        `<tr><td>${o.id}</td><td>${escapeHtml(o.title)}</td><td>${escapeHtml(o.owner)}</td><td>${o.status}</td><td>¥${o.price}</td>` +
        `<td><button data-order="${o.id}" data-action="paid">标记已支付</button> <button data-order="${o.id}" data-action="refunded">标记已退款</button></td></tr>`,
    )
    .join('\n');
  // Joins the active rules into the comma-separated form the input shows as its placeholder, so
  // they can be edited and submitted again. Anything but an array gives an empty field.
  const fail = Array.isArray(config.fail) ? config.fail.map(String).join(',') : '';
  return page(
    '开发控制台',
    `<main>
<h1>开发控制台</h1>
<h2>开关</h2>
<pre>${escapeHtml(JSON.stringify(config, null, 2))}</pre>
<p>kfSwitch: ${toggle('kfSwitch', [true, false, null])}</p>
<p>wechatLogin: ${toggle('wechatLogin', [true, false, null])}</p>
<p>trialSwitch: ${toggle('trialSwitch', [true, false])}</p>
<form id="fail"><input id="rules" size="48" value="${escapeHtml(fail)}" placeholder="/page/home:500,/page/vip:slow=5000"> <button type="submit">设置故障</button></form>
<p><button id="reset">重置全部数据</button></p>
<h2>订单</h2>
<table border="1" cellpadding="4" style="border-collapse:collapse;font-size:13px">
<tr><th>id</th><th>标题</th><th>用户</th><th>状态</th><th>金额</th><th></th></tr>
${rows}
</table>
</main>`,
    { nonce, script: DEV_SCRIPT },
  );
}

/**
 * With a folder configured, its escaped path appears in brackets to show where the build was
 * looked for; with null the brackets are left out.
 */
export function missingBuildPage(distDir: string | null): string {
  return page(
    APP_NAME,
    `<main><h1>${APP_NAME}</h1><p>还没有找到网页版构建${distDir ? `（${escapeHtml(distDir)}）` : ''}。</p><p>请运行 <code>npm run serve</code> 构建并启动，或用 <code>npm start</code> 启动开发服务器。</p></main>`,
  );
}
