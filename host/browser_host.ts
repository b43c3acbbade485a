// The browser host: answers the app's host channels in the page, as the native host app would.
import type { FileSystem, Folders } from '../src/platform/files_types';
import type { PreferencesStore } from '../src/platform/preferences_types';
import {
  MissingPluginException,
  PlatformException,
  type HostTransport,
  type IncomingCallHandler,
} from '../src/platform/host_bridge';
import { AccountService } from './account_service';
import { propertyFiles } from './app_facts';
import { AttributionSource } from './attribution_source';
import { accountChannel } from './channels/account_channel';
import { appInfoChannel } from './channels/app_info_channel';
import { urlLauncherChannel } from './channels/url_launcher_channel';
import { cloudChannel } from './channels/cloud_channel';
import { coreSdkChannel, coreSdkLogMethod } from './channels/core_sdk_channel';
import { debugChannel } from './channels/debug_channel';
import { hostApiChannels } from './channels/host_api_channels';
import { mainChannel, mainChannelActions } from './channels/main_channel';
import { statisticsChannel } from './channels/statistics_channel';
import { userStateChannel } from './channels/user_state_channel';
import { channelNames, isCoreSdkChannel } from './channel_names';
import { FaultTable, HostFault } from './fault_table';
import type { FileSaver } from './file_saver';
import type { ChannelHandlers, HostCall, HostContext } from './host_context';
import { HostLog } from './host_log';
import type { HostLogKind } from './host_log_entry';
import { HostNotices } from './host_notices';
import type { HostSettings } from './host_settings';
import { HostStore } from './host_store';
import { LoginProfile } from './login_profile';
import { HostPhotoPicker } from './photo_picker';
import type { PictureCropper } from './picture_cropper';
import { PushOutcome } from './push_outcome';
import { RemoteConfig } from './remote_config';

/**
 * What the page or a test supplies to build a host. The file system and preferences come as
 * functions, so they are looked up when needed and not at construction; the optional members fall
 * back to the browser's own fetch and clock, a new picker and a 600 ms login.
 */
export interface BrowserHostOptions {
  settings: HostSettings;
  storage: Storage;
  origin: string;
  fileSystem: () => FileSystem;
  /** The app's own preferences, which a fresh install does not have either. */
  preferences: () => PreferencesStore;
  folders: Folders;
  cropper: PictureCropper;
  saver: FileSaver;
  picker?: HostPhotoPicker;
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  /** How long the host's login screen takes before the login is done. */
  loginDelayMs?: number;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the app may send: the standard codec's values, copied as a native bridge would. */
function copyArgs(args: unknown): unknown {
  // Copying keeps the two sides from changing each other's objects. Undefined becomes null, and a
  // value structuredClone refuses, such as { done: () => 1 }, turns into a 'bad-args' exception.
  try {
    return args === undefined ? null : structuredClone(args);
  } catch {
    throw new PlatformException('bad-args', '参数含有无法传给宿主的值');
  }
}

/**
 * Ties the host's state to the app's channels. Calls from the app enter through invoke and calls
 * to it leave through callApp, and both write to the same log; the remaining public methods let
 * tests and the panel change state or inject faults.
 */
export class BrowserHost implements HostTransport {
  readonly settings: HostSettings;
  readonly store: HostStore;
  readonly log: HostLog;
  readonly notices: HostNotices;
  readonly faults = new FaultTable();
  readonly accounts: AccountService;
  readonly remoteConfig: RemoteConfig;
  readonly attribution: AttributionSource;
  readonly picker: HostPhotoPicker;
  private readonly channels = new Map<string, ChannelHandlers>();
  private readonly coreSdk: ChannelHandlers;
  private incoming: IncomingCallHandler | null = null;
  private readonly loginDelayMs: number;
  private loginTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: BrowserHostOptions) {
    // One clock serves the log, the notices and the attribution delay, so a test that passes its
    // own moves all three together.
    const now = options.now ?? Date.now;
    this.settings = options.settings;
    this.store = new HostStore(options.storage);
    this.log = new HostLog(now);
    this.notices = new HostNotices(now);
    this.picker = options.picker ?? new HostPhotoPicker();
    this.loginDelayMs = options.loginDelayMs ?? 600;
    // The store and log must exist already, since the account service reads the stored account and
    // registers its session as a secret while being built. The arrow function looks up the
    // incoming handler at push time, so the app may install it later.
    this.accounts = new AccountService(this.store, this.settings.platform, this.log, (json) =>
      this.callApp(channelNames.userState, 'userStateChanged', json),
    );
    this.remoteConfig = new RemoteConfig(
      this.store,
      this.settings.remoteConfig,
      propertyFiles(options.origin),
      this.settings.properties,
    );
    this.attribution = new AttributionSource(
      this.settings.attribution,
      this.settings.attributionDelayMs,
      now,
    );
    // A phone's host signs in anonymously at its own start on Android.
    this.accounts.sessionForAndroid();

    // The channels that take this context work on the same objects as the host's fields, so a
    // change made through one channel is seen by the others.
    const ctx: HostContext = {
      settings: this.settings,
      store: this.store,
      accounts: this.accounts,
      remoteConfig: this.remoteConfig,
      attribution: this.attribution,
      notices: this.notices,
      picker: this.picker,
      cropper: options.cropper,
      saver: options.saver,
      folders: options.folders,
      origin: options.origin,
      fileSystem: options.fileSystem,
      startLogin: () => this.startLoginScreen(),
      fetch: options.fetch ?? ((url) => fetch(url)),
    };
    this.channels.set(channelNames.main, mainChannel(ctx));
    this.channels.set(channelNames.userState, userStateChannel(ctx));
    this.channels.set(channelNames.account, accountChannel(ctx));
    this.channels.set(channelNames.appInfo, appInfoChannel(ctx));
    this.channels.set(channelNames.cloud, cloudChannel(ctx));
    this.channels.set(channelNames.statistics, statisticsChannel());
    this.channels.set(channelNames.debug, debugChannel());
    // Passed as a function so that the query is read when it is asked for; the typeof check gives
    // an empty query where there is no page, as in a plain test run.
    this.channels.set(
      channelNames.urlLauncher,
      urlLauncherChannel(() => (typeof location === 'undefined' ? '' : location.search)),
    );
    for (const [name, handlers] of Object.entries(hostApiChannels(ctx))) this.channels.set(name, handlers);
    // Kept outside the map because one set of handlers serves every channel name that
    // isCoreSdkChannel accepts; handlersOf falls back to it.
    this.coreSdk = coreSdkChannel(ctx);
  }

  /** Every channel the host answers, the core SDK's under its bare name. */
  channelNames(): string[] {
    return [...this.channels.keys(), channelNames.coreSdkSuffix];
  }

  methodsOf(channel: string): string[] {
    return Object.keys(this.handlersOf(channel) ?? {});
  }

  // ---- transport ----

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    // Host API channels answer in lists: [result] on success and [code, message, null] on failure.
    // The other channels return the bare value or throw.
    const hostApi = channel.startsWith(channelNames.hostApiPrefix);
    // Logged before anything can go wrong, so calls that hang, fail or find no handler leave an
    // entry too.
    const entry = this.log.add(this.kindOf(channel, method), channel, method, args);
    const fault = this.faults.take(channel, method);
    // The fault comes before the handler lookup, so the handler does not run and host state stays
    // untouched. This promise never settles; a caller without its own timeout waits for good.
    if (fault?.kind === 'hang') {
      this.log.hung(entry);
      return new Promise<never>(() => {});
    }
    if (fault) {
      this.log.failed(entry, fault.code, fault.message);
      if (hostApi) return [fault.code, fault.message, null];
      throw new PlatformException(fault.code, fault.message);
    }
    const handler = this.handlersOf(channel)?.[method];
    // A missing method throws even on a host API channel, where other failures come back as a
    // list.
    if (!handler) {
      const text = `No implementation found for method ${method} on channel ${channel}`;
      this.log.failed(entry, 'missing-plugin', text);
      throw new MissingPluginException(text);
    }
    const call: HostCall = { note: (detail) => this.log.note(entry, detail) };
    try {
      // A handler that returns nothing answers null, while 0, false and the empty string pass
      // through unchanged.
      const result: unknown = (await handler(copyArgs(args), call)) ?? null;
      this.log.answered(entry, result);
      return hostApi ? [result] : copyArgs(result);
    } catch (e) {
      // An ordinary error takes the code 'error' and keeps its text: new TypeError('x') reaches
      // the app as a PlatformException with code 'error' and message 'x'.
      const code = e instanceof PlatformException ? e.code : 'error';
      this.log.failed(entry, code, message(e));
      if (hostApi) return [code, message(e), null];
      throw e instanceof PlatformException ? e : new PlatformException(code, message(e));
    }
  }

  setIncomingHandler(handler: IncomingCallHandler): void {
    this.incoming = handler;
  }

  /** A call into the app through its incoming handler; never throws. */
  async callApp(channel: string, method: string, args: unknown): Promise<PushOutcome> {
    const entry = this.log.add('push', channel, method, args);
    // Before the app has installed its handler a push is not queued: it is logged as failed and
    // reported as undelivered.
    if (!this.incoming) {
      this.log.failed(entry, 'no-handler', '应用尚未接收宿主调用');
      return new PushOutcome(false, null, 'no-handler');
    }
    try {
      const result: unknown = (await this.incoming(channel, method, copyArgs(args))) ?? null;
      this.log.answered(entry, result);
      return new PushOutcome(true, result);
    } catch (e) {
      // An app handler that throws counts as undelivered. The outcome carries the message; the
      // code goes to the log alone.
      this.log.failed(entry, e instanceof PlatformException ? e.code : 'error', message(e));
      return new PushOutcome(false, null, message(e));
    }
  }

  // ---- what tests and the panel do ----

  /** A real login; the profile's empty fields keep the last login's values. */
  async login(profile: LoginProfile = this.store.loginProfile()): Promise<PushOutcome> {
    // Drops a login screen still waiting, which would otherwise log in a second time when its
    // timer fired.
    this.cancelLoginScreen();
    const outcome = await this.accounts.loginReal(profile);
    this.notices.show(`登录成功：${profile.userName}`);
    return outcome;
  }

  /** Ends a real login; null when nobody was logged in. */
  async logout(): Promise<PushOutcome | null> {
    // Done before checking for a login, so a login still on its way is stopped even when the
    // answer is null.
    this.cancelLoginScreen();
    const outcome = await this.accounts.logoutReal();
    if (outcome) this.notices.show('已退出登录');
    return outcome;
  }

  /** Sends "userStateChanged" with any argument, without changing the host's account. */
  pushUserState(arg: unknown): Promise<PushOutcome> {
    return this.callApp(channelNames.userState, 'userStateChanged', arg);
  }

  /** Sets (or with null removes) a remote-config value; the app hears of it through "onAttributeUpdate" unless push is false. */
  async setRemoteConfig(
    key: string,
    value: string | number | null,
    push = true,
  ): Promise<PushOutcome | null> {
    // A key of nothing but spaces is refused before anything is stored.
    if (key.trim() === '') throw new TypeError('配置键不能为空');
    this.remoteConfig.set(key, value === null ? null : String(value));
    // Removing a value sends no push, so both that and push = false give null. A number is stored
    // and sent as text: 3 arrives as '3'.
    if (!push || value === null) return null;
    return this.pushAttributeUpdate({ [key]: String(value) });
  }

  pushAttributeUpdate(attributes: Record<string, unknown>): Promise<PushOutcome> {
    return this.callApp(channelNames.cloud, 'onAttributeUpdate', attributes);
  }

  /**
   * The matching call gets an error as its answer, in whichever form its channel uses, whereas
   * hangMethod leaves it without one.
   */
  failMethod(channel: string, method: string, code?: string, message?: string, times?: number): void {
    this.faults.add(HostFault.fromJson({ channel, method, kind: 'fail', code, message, times }));
  }

  hangMethod(channel: string, method: string, times?: number): void {
    this.faults.add(HostFault.fromJson({ channel, method, kind: 'hang', times }));
  }

  /**
   * Back to a fresh install: account, agreement, install source, stored values, log, notices and faults, and
   * the app's own preferences and files (the app sees this at its next start).
   */
  async reset(): Promise<void> {
    // A waiting login or picker is stopped first, so that it cannot act on the host once it has
    // been emptied.
    this.cancelLoginScreen();
    this.picker.cancel();
    // Has to be read before forget, which ends the account silently; the push at the end depends
    // on it.
    const wasReal = this.accounts.current()?.kind === 'real';
    this.accounts.forget();
    this.store.clear();
    this.faults.clear();
    this.attribution.reset();
    this.log.clear();
    this.notices.clear();
    await this.options.preferences().clear();
    await this.options.fileSystem().clear();
    // Has to follow the clearing of the store, which would wipe the new session. It signs in on
    // Android and leaves iOS without an account.
    this.accounts.sessionForAndroid();
    // Sent last, so an app that answers by asking for its user id or cookie already meets the new
    // state. The push is also logged after the log was emptied, so it shows up there.
    if (wasReal) await this.pushUserState(null);
  }

  // ---- inside ----

  private handlersOf(channel: string): ChannelHandlers | undefined {
    return this.channels.get(channel) ?? (isCoreSdkChannel(channel) ? this.coreSdk : undefined);
  }

  /**
   * The first match decides. Core SDK channels are told apart by method, since their log method
   * counts as statistics, and a main-channel method outside mainChannelActions is a plain call.
   */
  private kindOf(channel: string, method: string): HostLogKind {
    if (channel === channelNames.statistics) return 'statistics';
    if (isCoreSdkChannel(channel)) return method === coreSdkLogMethod ? 'statistics' : 'call';
    if (channel === channelNames.debug) return 'debug';
    if (channel === channelNames.main && mainChannelActions.has(method)) return 'action';
    return 'call';
  }

  /** What a phone's login screen ends in: a real login with the remembered profile, a moment later. */
  private startLoginScreen(): void {
    // Starting again restarts the wait, so two quick calls end in one login.
    this.cancelLoginScreen();
    this.loginTimer = setTimeout(() => {
      // Cleared as it fires, so a non-null loginTimer means a login is still pending. Nobody
      // awaits the login started here, hence the void.
      this.loginTimer = null;
      void this.login();
    }, this.loginDelayMs);
  }

  private cancelLoginScreen(): void {
    if (this.loginTimer !== null) clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }
}
