// The "getSession" script channel of the in-app web page, spoken with postMessage between the app and its frame.
import { ServerConfig } from '../ai_server';
import { AppInfoPlugin } from '../plugin/app_info_plugin';
import { debugPrint } from '../utils/debug_print';

export const sessionChannelName = 'getSession';

/** What a framed page posts to its parent: the channel's message text. */
export interface SessionRequest {
  channel: typeof sessionChannelName;
  message: string;
}

/** What the app posts back: the callback to call with its two arguments. */
export interface SessionReply {
  channel: typeof sessionChannelName;
  callBack: string;
  args: [string, string];
}

function readRequest(data: unknown): SessionRequest | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== sessionChannelName || typeof m.message !== 'string') return null;
  return { channel: sessionChannelName, message: m.message };
}

/** The callback a message names: "" when it names none, null when the message is unreadable. */
export function callBackOf(message: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const callBack = (parsed as Record<string, unknown>).callBack;
  if (callBack === undefined) return '';
  return typeof callBack === 'string' ? callBack : null;
}

function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** Origins of the app's own documents, asked afresh so a changed host answer counts at once. */
export async function trustedOrigins(): Promise<Set<string>> {
  const answers = await Promise.allSettled([
    AppInfoPlugin.getTermUrl(),
    AppInfoPlugin.getPrivacyUrl(),
    AppInfoPlugin.getThirdPartyUrl(),
    AppInfoPlugin.getOnlineCustomerServiceTextUrl(),
  ]);
  const origins = new Set<string>();
  for (const a of answers) {
    const origin = a.status === 'fulfilled' ? originOf(a.value) : null;
    if (origin !== null) origins.add(origin);
  }
  return origins;
}

async function sessionCookie(): Promise<string> {
  try {
    return await ServerConfig.cookies();
  } catch (e) {
    debugPrint(`Session cookie unreadable: ${String(e)}`);
    return '';
  }
}

export interface SessionBridgeDeps {
  origins?: () => Promise<Set<string>>;
  cookie?: () => Promise<string>;
}

export class WebSessionBridge {
  private readonly origins: () => Promise<Set<string>>;
  private readonly cookie: () => Promise<string>;

  constructor(
    /** The window of the frame the app shows now; null once the page is gone. */
    private readonly frameWindow: () => Window | null,
    deps: SessionBridgeDeps = {},
  ) {
    this.origins = deps.origins ?? trustedOrigins;
    this.cookie = deps.cookie ?? sessionCookie;
  }

  /** Answers one message event; true when an answer was posted. */
  async getSession(event: MessageEvent): Promise<boolean> {
    const request = readRequest(event.data);
    if (request === null) return false;
    debugPrint('Session');
    // Only the document in our own frame, and only when it comes from one of the app's document origins.
    const isOurFrame = (): boolean => {
      const frame = this.frameWindow();
      return frame !== null && event.source === frame;
    };
    if (!isOurFrame()) return false;
    if (!(await this.origins()).has(event.origin)) return false;
    const cookie = await this.cookie();
    if (!isOurFrame()) return false;
    return this.runJavaScript(request.message, { cookie }, event.origin);
  }

  /** Calls back the named function in the page with "true" and the answer's JSON text. */
  private runJavaScript(message: string, answer: { cookie: string }, targetOrigin: string): boolean {
    const callBack = callBackOf(message);
    const frame = this.frameWindow();
    if (callBack === null || frame === null) return false;
    const reply: SessionReply = {
      channel: sessionChannelName,
      callBack,
      args: ['true', JSON.stringify(answer)],
    };
    // The target origin keeps the answer from a document that replaced the trusted one meanwhile.
    frame.postMessage(reply, targetOrigin);
    return true;
  }
}
