// The documents the app opens in its web page, and the one page of a foreign origin.

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.7 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
         color: #222; background: #f6f7fb; }
  main { max-width: 720px; margin: 0 auto; padding: 18px 18px 40px; }
  h1 { font-size: 21px; margin: 4px 0 6px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { color: #444; }
  .meta { color: #888; font-size: 13px; }
  .card { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 14px 0; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  table { width: 100%; border-collapse: collapse; font-size: 13px; }
  th, td { border-bottom: 1px solid #eee; padding: 8px 6px; text-align: left; vertical-align: top; }
  th { color: #666; font-weight: 600; }
  details { background: #fff; border-radius: 10px; padding: 10px 14px; margin: 8px 0; }
  summary { cursor: pointer; font-weight: 600; }
  label { display: block; margin: 12px 0 4px; color: #555; }
  textarea, input, select { width: 100%; font: inherit; padding: 10px; border: 1px solid #ddd; border-radius: 8px; background: #fff; }
  textarea { min-height: 120px; resize: vertical; }
  button { margin-top: 16px; width: 100%; height: 44px; border: 0; border-radius: 22px; color: #fff; font: inherit; font-weight: 600;
           background: linear-gradient(90deg, #eb55ff, #0cc2ff); }
  button:disabled { opacity: .5; }
  .state { font-size: 13px; color: #0a8; margin: 6px 0 0; }
  .result { min-height: 1.7em; margin-top: 10px; font-size: 14px; }
  .result.bad { color: #d33; }
`;

/**
 * Builds one complete HTML page as a string. The title, body and script go in exactly as given,
 * with no escaping, so a caller must pass finished markup and a script without a closing script
 * tag in it. The shared stylesheet is inlined, so a page needs no second request for its looks.
 */
function layout(title: string, body: string, script = ''): string {
  // The script comes after the main element on purpose: the page scripts look up their elements by
  // id as soon as they run, and those elements must already be parsed. With the default empty
  // script no script element is written at all.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
${script === '' ? '' : `<script>${script}</script>`}
</body>
</html>
`;
}

/**
 * Posts the session request on the app's script channel "getSession" when the app injected one, or to the
 * parent window when the page sits in the app's frame; the parent's answer names the function to call back.
 */
const askSessionScript = `
function askSession(message) {
  var channel = window.getSession;
  if (channel && typeof channel.postMessage === 'function') { channel.postMessage(message); return true; }
  if (window.parent === window) return false;
  window.addEventListener('message', function (event) {
    var d = event.data;
    if (event.source !== window.parent || !d || d.channel !== 'getSession' || !Array.isArray(d.args)) return;
    var fn = typeof d.callBack === 'string' && d.callBack !== '' ? window[d.callBack] : null;
    if (typeof fn === 'function') fn(String(d.args[0]), String(d.args[1]));
  });
  window.parent.postMessage({ channel: 'getSession', message: message }, '*');
  return true;
}
`;

/**
 * Asks the app's web page for the session through its script channel "getSession", when there is one.
 * The app answers by calling the named function with "true" and the JSON text {"cookie": ...}.
 */
const sessionScript =
  askSessionScript +
  `
(function () {
  var root = document.documentElement;
  var state = document.getElementById('session-state');
  window.standinSession = null;
  window.onStandinSession = function (ok, answer) {
    var cookie = '';
    try { var parsed = JSON.parse(answer); cookie = typeof parsed.cookie === 'string' ? parsed.cookie : ''; } catch (e) { cookie = ''; }
    window.standinSession = { ok: ok, cookie: cookie };
    root.dataset.session = cookie === '' ? 'empty' : 'answered';
    if (state) state.textContent = cookie === '' ? '当前未登录，将以匿名身份提交' : '已关联当前账号';
  };
  if (askSession(JSON.stringify({ callBack: 'onStandinSession' }))) {
    root.dataset.session = 'asked';
    if (state) state.textContent = '正在关联账号…';
  } else {
    root.dataset.session = 'unavailable';
    if (state) state.textContent = '请在 App 内打开本页以关联账号';
  }
})();
`;

/**
 * Sends the form built by messageForm as JSON and shows the outcome in its result line. The
 * session is read at submit time, not at load, because the app may answer late; without a cookie
 * the header is left out and the message goes anonymously. Success needs both a 2xx status and ok
 * === true in the body. A reply that is not JSON rejects and ends in the network message. The last
 * then follows the catch, so the button is enabled again after success and failure alike, and only
 * success clears the typed text.
 */
const submitScript = `
(function () {
  var form = document.getElementById('message-form');
  var result = document.getElementById('result');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var text = form.elements.text.value.trim();
    if (text === '') { result.className = 'result bad'; result.textContent = '请先填写内容'; return; }
    var headers = { 'Content-Type': 'application/json' };
    var session = window.standinSession;
    if (session && session.cookie) headers['X-Session-Cookie'] = session.cookie;
    var button = form.querySelector('button');
    button.disabled = true;
    result.className = 'result';
    result.textContent = '正在提交…';
    fetch('/docs/feedback', {
      method: 'POST',
      headers: headers,
      body: JSON.stringify({ kind: form.elements.kind.value, text: text, contact: form.elements.contact.value.trim() })
    }).then(function (res) {
      return res.json().then(function (body) { return { ok: res.ok && body.ok === true, body: body }; });
    }).then(function (answer) {
      if (answer.ok) {
        result.className = 'result';
        result.textContent = '提交成功，感谢你的反馈！我们会尽快处理。';
        form.reset();
      } else {
        result.className = 'result bad';
        result.textContent = (answer.body && answer.body.message) || '提交失败，请稍后再试';
      }
    }).catch(function () {
      result.className = 'result bad';
      result.textContent = '网络异常，请稍后再试';
    }).then(function () { button.disabled = false; });
  });
})();
`;

/**
 * Returns the form that submitScript drives. The kinds and the placeholder are put into the markup
 * unescaped, so they must be plain text without markup characters or quotes. The ids are fixed, so
 * a page can hold only one such form.
 */
function messageForm(kinds: string[], placeholder: string): string {
  // The ids message-form and result and the field names kind, text and contact are what
  // submitScript looks up; renaming one here breaks submitting. The options have no value
  // attribute, so the chosen label itself, such as "其他", is sent as the kind. The first kind is
  // selected at the start and again after a reset.
  return `<form id="message-form" class="card">
  <label for="kind">类型</label>
  <select id="kind" name="kind">${kinds.map((k) => `<option>${k}</option>`).join('')}</select>
  <label for="text">内容</label>
  <textarea id="text" name="text" maxlength="2000" placeholder="${placeholder}"></textarea>
  <label for="contact">联系方式（选填）</label>
  <input id="contact" name="contact" maxlength="100" placeholder="手机号或邮箱，方便我们联系你">
  <button type="submit">提交</button>
  <div id="result" class="result" role="status"></div>
</form>`;
}

/**
 * Built once when the module loads, then served as the same string each time. No script is passed,
 * so opening this page never asks the app for its session.
 */
const agreement = layout(
  '用户服务协议',
  `<h1>用户服务协议</h1>
<p class="meta">更新日期：2024 年 6 月 1 日 · 生效日期：2024 年 6 月 1 日</p>
<p>欢迎使用 Vornique（以下简称“本应用”）。本协议是你与本应用运营方之间就使用本应用各项服务所订立的协议。请你在使用前仔细阅读；你点击“同意”或开始使用，即表示你已阅读并接受本协议。</p>
<h2>一、服务内容</h2>
<p>本应用提供基于人工智能的图片与壁纸创作服务，包括文字描述生成图片、参考图创作、照片风格化、壁纸浏览与设置等功能。具体功能以应用内实际提供为准。</p>
<h2>二、账号与使用</h2>
<ul>
<li>你可以游客身份使用部分功能；登录后可保存与管理你的创作记录。</li>
<li>你应妥善保管账号信息，因你个人原因导致的账号损失由你自行承担。</li>
<li>你不得利用本应用制作、传播违反法律法规、侵害他人合法权益或违背公序良俗的内容。</li>
</ul>
<h2>三、创作内容</h2>
<p>你输入的描述词、上传的图片应当为你有权使用的内容。对于违规的描述词或图片，本应用有权拒绝生成并提示“描述词违规”或“创作图片违规”。生成结果仅供个人欣赏与非商业使用。</p>
<h2>四、免责声明</h2>
<p>生成内容由算法自动产生，可能与你的预期存在差异。本应用将尽力保障服务稳定，但不对因网络、设备或不可抗力导致的中断承担责任。</p>
<h2>五、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。若你继续使用，即视为接受修订后的协议。</p>
<h2>六、联系我们</h2>
<p>如有疑问，可通过“设置 - 在线客服”或“反馈/投诉”与我们联系。</p>`,
);

const privacy = layout(
  '隐私政策',
  `<h1>隐私政策</h1>
<p class="meta">更新日期：2024 年 6 月 1 日</p>
<p>我们深知个人信息对你的重要性，将按照法律法规的要求，采取相应的安全保护措施保护你的个人信息。请在使用本应用前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>设备信息：设备型号、系统版本、应用版本，用于适配与问题排查。</li>
<li>创作信息：你输入的描述词、选择的风格与比例、上传的参考图片，仅用于完成创作。</li>
<li>账号信息：登录后的用户标识与昵称，用于保存你的创作记录。</li>
</ul>
<h2>二、我们如何使用信息</h2>
<p>上述信息仅用于提供、维护和改进服务；未经你的同意，我们不会将其用于其他目的。</p>
<h2>三、权限说明</h2>
<ul>
<li>相册权限：用于选择参考图片、保存作品与设置壁纸，仅在你主动操作时申请。</li>
<li>网络权限：用于连接创作服务。</li>
</ul>
<h2>四、信息的存储与保护</h2>
<p>你的信息存储在中华人民共和国境内，我们采用加密传输与访问控制等措施保护信息安全。你删除创作记录后，我们将在合理期限内删除对应数据。</p>
<h2>五、你的权利</h2>
<p>你可以查询、删除你的创作记录，也可以在“设置 - 注销”中注销账号。</p>
<h2>六、未成年人保护</h2>
<p>若你是未满 14 周岁的未成年人，请在监护人的陪同下阅读本政策并使用本应用。</p>`,
);

/**
 * Each table row must keep three cells in the order of the header: the service, its purpose and
 * the information shared with it.
 */
const thirdParty = layout(
  '第三方共享清单',
  `<h1>第三方共享清单</h1>
<p class="meta">为实现相关功能，我们会接入以下第三方服务。我们会对合作方进行严格的安全评估，并要求其按照不低于本政策的标准保护你的信息。</p>
<div class="card">
<table>
<thead><tr><th>服务类型</th><th>使用目的</th><th>共享的信息</th></tr></thead>
<tbody>
<tr><td>统计分析服务</td><td>了解功能使用情况，改进产品</td><td>设备型号、系统版本、匿名使用记录</td></tr>
<tr><td>账号登录服务</td><td>提供一键登录与第三方账号登录</td><td>设备标识、登录凭证</td></tr>
<tr><td>分享服务</td><td>将作品分享到社交平台</td><td>你选择分享的图片与文字</td></tr>
<tr><td>崩溃监测服务</td><td>定位并修复应用崩溃问题</td><td>设备信息、崩溃日志</td></tr>
<tr><td>云存储服务</td><td>存储你上传的参考图与生成的作品</td><td>图片文件</td></tr>
</tbody>
</table>
</div>
<p>如你对第三方共享有任何疑问，可通过“设置 - 在线客服”与我们联系。</p>`,
);

/**
 * Both scripts end up in one script element, the session part first. That part must keep its
 * closing semicolon, since submitScript starts with a parenthesis and would otherwise be parsed as
 * a call on what precedes it. An exception while the session part loads would also keep the submit
 * handler from being attached. The session-state paragraph starts empty and is filled by
 * sessionScript.
 */
const customerService = layout(
  '在线客服',
  `<h1>在线客服</h1>
<p class="state" id="session-state"></p>
<h2>常见问题</h2>
<details><summary>为什么创作一直在等待中？</summary><p>高峰期排队的人较多，一般 1 分钟内即可完成。你可以离开进度页，完成后会在顶部提示你，也可以在“我的”里查看。</p></details>
<details><summary>提示“描述词违规”怎么办？</summary><p>请修改描述词，避免涉及暴力、色情、政治等敏感内容后再试。</p></details>
<details><summary>提示“图片上传失败，请重试”怎么办？</summary><p>请检查网络后重试，或换一张清晰、大小适中的 JPG/PNG 图片。</p></details>
<details><summary>如何删除我的作品？</summary><p>在“我的”页面点击“管理”，选择作品后删除即可。</p></details>
<details><summary>如何设置动态壁纸？</summary><p>在壁纸广场中带有动态标识的壁纸，点开后即可设为动态壁纸。</p></details>
<h2>给客服留言</h2>
${messageForm(['使用咨询', '账号问题', '作品问题', '其他'], '请描述你遇到的问题，我们会尽快回复')}`,
  sessionScript + submitScript,
);

/**
 * Same form and scripts as the customer service page, with other kinds. The 2000 characters
 * promised in the placeholder repeat the maxlength of the textarea in messageForm, so the two must
 * be changed together.
 */
const feedback = layout(
  '反馈/投诉',
  `<h1>反馈/投诉</h1>
<p class="meta">你的每一条意见我们都会认真阅读。</p>
<p class="state" id="session-state"></p>
${messageForm(['功能建议', '创作效果', '内容投诉', '其他'], '请写下你的建议或投诉内容（最多 2000 字）')}`,
  sessionScript + submitScript,
);

/**
 * Keys are complete request paths and are matched exactly, so a query string or a trailing slash
 * must be removed before the lookup.
 */
const pages: Readonly<Record<string, string>> = {
  '/docs/agreement.html': agreement,
  '/docs/privacy.html': privacy,
  '/docs/third_party.html': thirdParty,
  '/docs/customer_service.html': customerService,
  '/docs/feedback.html': feedback,
};

/**
 * Gives the finished HTML for a path, or null for one outside the table such as "/docs/help.html",
 * which leaves the reply for an unknown page to the caller.
 */
export function docPage(path: string): string | null {
  return pages[path] ?? null;
}

/**
 * Asks for the session exactly as sessionScript does, but from a page that should get no answer.
 * Any answer at all sets data-session to "answered", even one with an empty cookie, and the raw
 * text is kept unparsed. When the app stays silent, the attribute remains "asked". The survey
 * handler cancels the normal submit and only shows a thank-you text, so nothing typed leaves the
 * page.
 */
const foreignScript =
  askSessionScript +
  `
(function () {
  var root = document.documentElement;
  var state = document.getElementById('session-state');
  window.standinSession = null;
  window.onStandinSession = function (ok, answer) {
    window.standinSession = { ok: ok, answer: answer };
    root.dataset.session = 'answered';
    state.textContent = '本页收到了 App 的登录信息';
  };
  if (askSession(JSON.stringify({ callBack: 'onStandinSession' }))) {
    root.dataset.session = 'asked';
    state.textContent = '已向 App 请求登录信息，App 不应回应外部页面';
  } else {
    root.dataset.session = 'unavailable';
    state.textContent = '未检测到 App 的会话通道';
  }
  document.getElementById('survey').addEventListener('submit', function (event) {
    event.preventDefault();
    document.getElementById('result').textContent = '感谢参与问卷调查！';
  });
})();
`;

/**
 * foreignScript uses session-state, survey and result without checking that they exist, so all
 * three ids must stay in this markup; a missing one would stop the script with an exception.
 */
const questionnaire = layout(
  '用户问卷调查',
  `<h1>用户问卷调查</h1>
<p class="meta">本页面由外部问卷平台提供。</p>
<p class="state" id="session-state"></p>
<form id="survey" class="card">
  <label for="score">你对创作效果满意吗？</label>
  <select id="score" name="score"><option>非常满意</option><option>满意</option><option>一般</option><option>不满意</option></select>
  <label for="wish">你最希望增加的功能</label>
  <textarea id="wish" name="wish" maxlength="500" placeholder="写下你的想法"></textarea>
  <button type="submit">提交问卷</button>
  <div id="result" class="result" role="status"></div>
</form>`,
  foreignScript,
);

/** Pages of the foreign origin. */
export function otherOriginPage(path: string): string | null {
  // The root path and the named path give the same page, so the bare origin can be opened as well.
  // Other paths give null.
  return path === '/' || path === '/questionnaire.html' ? questionnaire : null;
}
