// The developer panel beside the phone frame: account, remote config, faults, photo picks and the host's notices.
import type { BrowserHost } from './browser_host';
import { channelNames } from './channel_names';
import { LoginProfile } from './login_profile';

type Child = Node | string | null;

/**
 * Text children go in through append(), which makes text nodes, so a notice or config value
 * containing markup is displayed as text and not parsed. Null children are skipped, which lets
 * callers write optional parts inline as a conditional.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) if (v !== undefined) e.setAttribute(k, v);
  for (const c of children) if (c !== null) e.append(c);
  return e;
}

function button(
  text: string,
  onClick: () => void,
  props: Partial<Record<string, string>> = {},
): HTMLButtonElement {
  // The explicit type keeps a click from submitting a form the panel might sit in; props are
  // spread last, so a caller's value wins.
  const b = el('button', { type: 'button', ...props }, text);
  b.addEventListener('click', onClick);
  return b;
}

function field(label: string, input: HTMLInputElement | HTMLSelectElement): HTMLLabelElement {
  // Wrapping the input in its label ties the two together without needing an id.
  return el('label', { class: 'hp-field' }, el('span', {}, label), input);
}

function clock(ms: number): string {
  const d = new Date(ms);
  // Local time, padded to two digits: 9:05:03 gives "09:05:03".
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The same page on the other platform. */
function otherPlatformHref(location: Location, platform: 'android' | 'ios'): string {
  const q = new URLSearchParams(location.search);
  // Android is what the settings assume when the query names no platform, so going back to it just
  // drops the parameter: on iOS, "?platform=ios&qa=1" becomes "?qa=1". Other parameters and the
  // hash are kept.
  if (platform === 'android') q.set('platform', 'ios');
  else q.delete('platform');
  const s = q.toString();
  // The question mark is added only when parameters remain, so the link never ends in a bare one.
  return location.pathname + (s ? '?' + s : '') + location.hash;
}

/**
 * Every selector starts with #host-panel, which keeps these rules off the app in the phone frame.
 * They apply only if the root is, or sits inside, the element with that id.
 */
const css = `
#host-panel .hp { display: flex; flex-direction: column; gap: 10px; color: #ddd; }
#host-panel h2 { font-size: 15px; margin: 0; display: flex; align-items: center; gap: 6px; }
#host-panel h3 { font-size: 12px; margin: 0 0 4px; color: #9aa; font-weight: 600; }
#host-panel section { background: #26262c; border-radius: 8px; padding: 8px; }
#host-panel .hp-badge { font-size: 11px; padding: 1px 6px; border-radius: 8px; background: #3b3b45; font-weight: normal; }
#host-panel .hp-field { display: flex; align-items: center; gap: 6px; margin: 3px 0; }
#host-panel .hp-field span { width: 56px; flex: none; color: #aaa; }
#host-panel input, #host-panel select { flex: 1; min-width: 0; background: #17171b; color: #eee; border: 1px solid #444; border-radius: 4px; padding: 3px 5px; font-size: 12px; }
#host-panel button { background: #3a3f58; color: #fff; border: 0; border-radius: 4px; padding: 4px 8px; font-size: 12px; cursor: pointer; }
#host-panel button:hover { background: #4a5070; }
#host-panel .hp-row { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 4px; align-items: center; }
#host-panel .hp-muted { color: #999; font-size: 12px; }
#host-panel .hp-error { color: #ff8a8a; font-size: 12px; }
#host-panel ul { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 4px; }
#host-panel li { display: flex; gap: 6px; align-items: center; font-size: 12px; }
#host-panel li img { width: 32px; height: 32px; object-fit: cover; border-radius: 4px; flex: none; }
#host-panel li time { color: #888; flex: none; }
#host-panel a { color: #8fc7ff; }
#host-panel .hp-pick { outline: 1px solid #0cc2ff; }
`;

/**
 * The nodes held in fields are created once, with the panel, and mount() places them in the page.
 * Afterwards the render methods refill only the output nodes from the host's current state, so
 * text being typed into an input survives every redraw. Handlers call the host and mostly leave
 * the redraw to its listeners.
 */
export class HostPanel {
  private readonly accountLine = el('div', { 'data-host': 'account' });
  private readonly accountError = el('div', { class: 'hp-error', role: 'alert' });
  private readonly launchLine = el('div', { class: 'hp-muted', 'data-host': 'launch' });
  private readonly configList = el('ul', { 'data-host': 'remote-config' });
  private readonly configError = el('div', { class: 'hp-error', role: 'alert' });
  private readonly faultList = el('ul', { 'data-host': 'faults' });
  private readonly faultError = el('div', { class: 'hp-error', role: 'alert' });
  private readonly pickSection = el('section', { class: 'hp-pick', 'aria-label': '选择照片' });
  private readonly noticeList = el('ul', { 'data-host': 'notices', 'aria-live': 'polite' });

  private readonly userId = el('input', { name: 'userId', placeholder: '留空则自动分配' });
  private readonly userName = el('input', { name: 'userName' });
  private readonly avatarUrl = el('input', { name: 'avatarUrl', placeholder: '留空则用默认头像' });
  private readonly configKey = el('input', { name: 'configKey', placeholder: '如 PBuNfE' });
  private readonly configValue = el('input', { name: 'configValue' });
  /**
   * The list attribute must match the id of the datalist built in mount(). It only suggests names,
   * so any channel can be typed; the placeholder is a hint and does not count as a value.
   */
  private readonly faultChannel = el('input', {
    name: 'faultChannel',
    list: 'hp-channels',
    placeholder: channelNames.main,
  });
  private readonly faultMethod = el('input', { name: 'faultMethod', placeholder: '留空则所有方法' });
  /**
   * handleAddFault() compares these option values, so "hang" must stay the same in both places;
   * any other value is treated as a failure.
   */
  private readonly faultKind = el(
    'select',
    { name: 'faultKind' },
    el('option', { value: 'fail' }, '失败'),
    el('option', { value: 'hang' }, '不应答'),
  );

  constructor(
    private readonly root: HTMLElement,
    private readonly host: BrowserHost,
    private readonly location: Location = window.location,
  ) {}

  /**
   * Call this once per panel: the results of the listen calls are not kept, so a second call would
   * add a second set of listeners.
   */
  mount(): void {
    // Starts the login inputs from the stored profile, so the last saved account can be used again
    // without typing.
    const profile = this.host.store.loginProfile();
    this.userId.value = profile.userId;
    this.userName.value = profile.userName;
    this.avatarUrl.value = profile.avatarUrl;
    const { platform, qa } = this.host.settings;
    const channels = el(
      'datalist',
      { id: 'hp-channels' },
      ...this.host.channelNames().map((c) => el('option', { value: c })),
    );

    const panel = el(
      'div',
      { class: 'hp' },
      el('style', {}, css),
      el(
        'h2',
        {},
        '宿主面板',
        el('span', { class: 'hp-badge', 'data-host': 'platform' }, platform === 'ios' ? 'iOS' : 'Android'),
        qa ? el('span', { class: 'hp-badge' }, 'QA') : null,
        el(
          'a',
          { href: otherPlatformHref(this.location, platform), class: 'hp-muted' },
          platform === 'ios' ? '切换为 Android' : '切换为 iOS',
        ),
      ),
      el(
        'section',
        { 'aria-label': '账号' },
        el('h3', {}, '账号'),
        this.accountLine,
        field('用户 ID', this.userId),
        field('用户名', this.userName),
        field('头像地址', this.avatarUrl),
        el(
          'div',
          { class: 'hp-row' },
          button('登录', () => this.handleLogin()),
          button('退出登录', () => void this.host.logout()),
        ),
        this.accountError,
      ),
      el('section', { 'aria-label': '启动' }, el('h3', {}, '启动'), this.launchLine),
      el(
        'section',
        { 'aria-label': '远程配置' },
        el('h3', {}, '远程配置'),
        field('键', this.configKey),
        field('值', this.configValue),
        el(
          'div',
          { class: 'hp-row' },
          button('设置并推送', () => this.handleSetConfig()),
        ),
        this.configError,
        this.configList,
      ),
      el(
        'section',
        { 'aria-label': '故障' },
        el('h3', {}, '故障'),
        channels,
        field('通道', this.faultChannel),
        field('方法', this.faultMethod),
        field('方式', this.faultKind),
        el(
          'div',
          { class: 'hp-row' },
          button('添加故障', () => this.handleAddFault()),
          button('清除故障', () => this.host.faults.clear()),
        ),
        this.faultError,
        this.faultList,
      ),
      this.pickSection,
      el('section', { 'aria-label': '宿主通知' }, el('h3', {}, '宿主通知'), this.noticeList),
      el(
        'div',
        { class: 'hp-row' },
        button('重置宿主', () => void this.handleReset()),
      ),
    );
    // Removes whatever the root held before, so the root should belong to the panel alone.
    this.root.replaceChildren(panel);

    this.host.accounts.listen(() => this.renderAccount());
    this.host.remoteConfig.listen(() => this.renderConfig());
    this.host.faults.listen(() => this.renderFaults());
    this.host.picker.listen(() => this.renderPick());
    this.host.notices.listen(() => this.renderNotices());
    // The launch line reads the store and the settings, and any change of the log serves as the
    // signal to read them again.
    this.host.log.listen(() => this.renderLaunch());
    // Draws each part once from the present state, so the panel is filled before anything changes.
    this.renderAccount();
    this.renderLaunch();
    this.renderConfig();
    this.renderFaults();
    this.renderPick();
    this.renderNotices();
  }

  private handleLogin(): void {
    this.accountError.textContent = '';
    let profile: LoginProfile;
    try {
      profile = LoginProfile.fromJson({
        userId: this.userId.value,
        userName: this.userName.value,
        avatarUrl: this.avatarUrl.value,
      });
    } catch (e) {
      this.accountError.textContent = e instanceof Error ? e.message : String(e);
      return;
    }
    void this.host.login(profile).then(() => {
      // The user ID may have been left empty to get an automatic one, so the field is set to the
      // stored ID once the login is done.
      this.userId.value = this.host.store.loginProfile().userId;
    });
  }

  private handleSetConfig(): void {
    this.configError.textContent = '';
    // Only the key is trimmed. The value goes to the host exactly as typed, so spaces in it count
    // and an empty text is still a value; removal is a separate request, made with null by the
    // button in renderConfig().
    const key = this.configKey.value.trim();
    if (key === '') {
      this.configError.textContent = '请填写配置键';
      return;
    }
    void this.host.setRemoteConfig(key, this.configValue.value);
  }

  private handleAddFault(): void {
    this.faultError.textContent = '';
    const channel = this.faultChannel.value.trim();
    if (channel === '') {
      this.faultError.textContent = '请填写通道名';
      return;
    }
    // An empty method field becomes "*", which renderFaults() shows as all methods. The || matters
    // here, because trim() gives an empty string and ?? would let it through.
    const method = this.faultMethod.value.trim() || '*';
    if (this.faultKind.value === 'hang') this.host.hangMethod(channel, method);
    else this.host.failMethod(channel, method);
  }

  private async handleReset(): Promise<void> {
    // The redraws below must wait for the reset, or they would show the state before it. Faults,
    // the photo pick and notices are redrawn only through their own listeners, and the texts in
    // the input fields stay as they are.
    await this.host.reset();
    this.renderAccount();
    this.renderLaunch();
    this.renderConfig();
  }

  /**
   * Shows one of three states: no session, anonymous or logged in. Only the length of the cookie
   * is displayed, never its text, and it is computed for the current platform.
   */
  private renderAccount(): void {
    const a = this.host.accounts.current();
    const platform = this.host.settings.platform;
    if (!a) this.accountLine.textContent = '未登录（没有会话）';
    else if (a.kind === 'anonymous')
      this.accountLine.textContent = `匿名用户 ${a.userId} · Cookie ${a.cookie(platform).length} 字符`;
    else
      this.accountLine.textContent = `已登录：${a.userName}（${a.userId}）· Cookie ${a.cookie(platform).length} 字符`;
  }

  private renderLaunch(): void {
    const s = this.host.settings;
    const stored = this.host.store.attribution();
    // This is the configured behaviour, separate from the stored value shown before it: "natural"
    // with 1500 gives "自然（1500 ms 后）", while "never" has no delay to show.
    const behaviour =
      s.attribution === 'never'
        ? '从不给出'
        : `${s.attribution === 'natural' ? '自然' : '非自然'}（${s.attributionDelayMs} ms 后）`;
    // A stored null means nothing has been saved yet, 1 reads as natural, and any other value as
    // not natural.
    const text = `隐私协议：${this.host.store.privacyAgreed() ? '已同意' : '未同意'} · 安装来源：${stored === null ? '未存储' : stored === 1 ? '自然' : '非自然'} · 宿主读数：${behaviour}`;
    // The log changes with every call, but this text rarely does. Skipping equal text avoids
    // replacing the text node each time, which would also drop a selection in it.
    if (this.launchLine.textContent !== text) this.launchLine.textContent = text;
  }

  private renderConfig(): void {
    const entries = Object.entries(this.host.remoteConfig.all());
    if (entries.length === 0) {
      this.configList.replaceChildren(el('li', { class: 'hp-muted' }, '未设置：均答应用给的默认值'));
      return;
    }
    // Rows are rebuilt from scratch, and each remove button keeps its own key and passes null as
    // the value.
    this.configList.replaceChildren(
      ...entries.map(([k, v]) =>
        el(
          'li',
          {},
          el('span', {}, `${k} = ${v}`),
          button('移除', () => void this.host.setRemoteConfig(k, null), { 'aria-label': `移除 ${k}` }),
        ),
      ),
    );
  }

  private renderFaults(): void {
    const faults = this.host.faults.list();
    if (faults.length === 0) {
      this.faultList.replaceChildren(el('li', { class: 'hp-muted' }, '无'));
      return;
    }
    // The remaining count appears only when the fault has one: 2 adds "（还剩 2 次）", null adds
    // nothing. Removal names the channel and method together, since one method name may occur on
    // several channels.
    this.faultList.replaceChildren(
      ...faults.map((f) =>
        el(
          'li',
          {},
          el(
            'span',
            {},
            `${f.channel} · ${f.method === '*' ? '所有方法' : f.method} · ${f.kind === 'hang' ? '不应答' : '失败'}${f.remaining === null ? '' : `（还剩 ${f.remaining} 次）`}`,
          ),
          button('移除', () => this.host.faults.remove(f.channel, f.method), {
            'aria-label': `移除故障 ${f.method}`,
          }),
        ),
      ),
    );
  }

  private renderPick(): void {
    // A null label means that no pick is waiting; the section is then both hidden and emptied, so
    // no old file input stays behind.
    const label = this.host.picker.pending();
    this.pickSection.hidden = label === null;
    if (label === null) {
      this.pickSection.replaceChildren();
      return;
    }
    // A fresh input for each redraw starts without a file, so choosing the same picture for the
    // next request still fires a change event.
    const input = el('input', { type: 'file', accept: 'image/*', 'aria-label': '照片文件' });
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      // Without a file nothing is sent, and the request stays open until a picture is chosen or
      // the cancel button is used.
      if (f) void this.host.picker.choose(f);
    });
    this.pickSection.replaceChildren(
      el('h3', {}, '选择照片'),
      el('div', { class: 'hp-muted' }, `应用请宿主选一张照片，${label}`),
      input,
      el(
        'div',
        { class: 'hp-row' },
        button('取消选择', () => this.host.picker.cancel()),
      ),
    );
  }

  /** A picture that does not load leaves no broken frame behind. */
  private thumbnail(url: string): HTMLImageElement {
    const img = el('img', { src: url, alt: '' });
    // Loading fails after the row is already in the page, so only the image is taken out; the time
    // and text remain.
    img.addEventListener('error', () => img.remove());
    return img;
  }

  private renderNotices(): void {
    const notices = this.host.notices.list();
    if (notices.length === 0) {
      this.noticeList.replaceChildren(el('li', { class: 'hp-muted' }, '暂无'));
      return;
    }
    // Keeps the order of list(), newest first. A notice without a picture passes null, which el()
    // skips.
    this.noticeList.replaceChildren(
      ...notices.map((n) =>
        el(
          'li',
          { 'data-notice': String(n.id) },
          el('time', {}, clock(n.time)),
          n.pictureUrl ? this.thumbnail(n.pictureUrl) : null,
          el('span', {}, n.text),
        ),
      ),
    );
  }
}
