// window.browserHost: what tests (and a person at the console) use to read and steer the browser host.
import type { BrowserHost } from './browser_host';
import type { HostLogFilter } from './host_log';
import { LoginProfile } from './login_profile';

/**
 * The length lets a test see that a cookie exists, or that its size changed, without exposing its
 * text.
 */
export interface HostAccountView {
  kind: 'anonymous' | 'real';
  userId: string;
  userName: string;
  avatarUrl: string;
  /** The cookie itself never leaves the host this way. */
  cookieLength: number;
}

/**
 * A snapshot put together at each state() call; later changes in the host need a new call to be
 * seen.
 */
export interface HostStateView {
  platform: 'android' | 'ios';
  qa: boolean;
  account: HostAccountView | null;
  privacyAgreed: boolean;
  /** Stored install source: 1 natural, 0 unnatural, null none. */
  attribution: 0 | 1 | null;
  remoteConfig: Record<string, string>;
  faults: Record<string, unknown>[];
  /** What a waiting photo pick is for, or null. */
  photoPick: string | null;
}

export interface FaultOptions {
  code?: string;
  message?: string;
  /** Only the next n calls; every call when left out. */
  times?: number;
}

/**
 * Host objects are handed out in their toJson form, so callers work with plain records instead of
 * the host's classes.
 */
export interface BrowserHostApi {
  log(filter?: HostLogFilter): Record<string, unknown>[];
  clearLog(): void;
  notices(): Record<string, unknown>[];
  state(): HostStateView;
  /** Channel to the methods the host answers on it. */
  channels(): Record<string, string[]>;
  login(profile?: {
    userId?: string;
    userName?: string;
    avatarUrl?: string;
  }): Promise<Record<string, unknown>>;
  logout(): Promise<Record<string, unknown> | null>;
  pushUserState(arg: unknown): Promise<Record<string, unknown>>;
  setRemoteConfig(
    key: string,
    value: string | number | null,
    push?: boolean,
  ): Promise<Record<string, unknown> | null>;
  pushAttributeUpdate(attributes: Record<string, unknown>): Promise<Record<string, unknown>>;
  failMethod(channel: string, method: string, options?: FaultOptions): void;
  hangMethod(channel: string, method: string, options?: { times?: number }): void;
  clearFaults(): void;
  reset(): Promise<void>;
}

/**
 * Optional because this module only declares the property and doesn't assign it; code that reads
 * it has to allow for undefined.
 */
declare global {
  interface Window {
    browserHost?: BrowserHostApi;
  }
}

/**
 * Holds no state of its own: each function reads or changes the given host at the time of the
 * call, so several wrappers around one host would agree.
 */
export function browserHostApi(host: BrowserHost): BrowserHostApi {
  return {
    log: (filter) => host.log.list(filter).map((e) => e.toJson()),
    clearLog: () => host.log.clear(),
    notices: () => host.notices.list().map((n) => n.toJson()),
    state: () => {
      const a = host.accounts.current();
      return {
        platform: host.settings.platform,
        qa: host.settings.qa,
        account: a && {
          kind: a.kind,
          userId: a.userId,
          userName: a.userName,
          avatarUrl: a.avatarUrl,
          cookieLength: a.cookie(host.settings.platform).length,
        },
        privacyAgreed: host.store.privacyAgreed(),
        attribution: host.store.attribution(),
        remoteConfig: host.remoteConfig.all(),
        faults: host.faults.list().map((f) => f.toJson()),
        photoPick: host.picker.pending(),
      };
    },
    channels: () => Object.fromEntries(host.channelNames().map((c) => [c, host.methodsOf(c)])),
    // Given fields override the stored profile: { userName: 'A' } keeps the stored userId and
    // avatarUrl. The login then stores the merged profile, which becomes the base for the next
    // call.
    login: async (profile) =>
      (
        await host.login(LoginProfile.fromJson({ ...host.store.loginProfile().toJson(), ...profile }))
      ).toJson(),
    // The optional chain would give undefined when no real login was ended; ?? turns it into the
    // null that the interface promises.
    logout: async () => (await host.logout())?.toJson() ?? null,
    pushUserState: async (arg) => (await host.pushUserState(arg)).toJson(),
    // Leaving push out passes undefined, which selects the host's default of true. The answer is
    // null when no push was sent.
    setRemoteConfig: async (key, value, push) =>
      (await host.setRemoteConfig(key, value, push))?.toJson() ?? null,
    pushAttributeUpdate: async (attributes) => (await host.pushAttributeUpdate(attributes)).toJson(),
    // Options left out reach the host as undefined, and a missing times means that the fault
    // applies to every matching call.
    failMethod: (channel, method, options = {}) =>
      host.failMethod(channel, method, options.code, options.message, options.times),
    hangMethod: (channel, method, options = {}) => host.hangMethod(channel, method, options.times),
    clearFaults: () => host.faults.clear(),
    reset: () => host.reset(),
  };
}
