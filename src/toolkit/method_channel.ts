// Named channels to the host, shaped after the phone toolkit's method channel and its standard codec.
import { hostTransport, MissingPluginException, PlatformException } from '../platform/host_bridge';

export { MissingPluginException, PlatformException };

/** The standard codec's value kinds. */
export type CodecValue = null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: unknown,
  ) {}
}

type CallHandler = (call: MethodCall) => Promise<unknown>;

const handlers = new Map<string, CallHandler>();
let routed = false;

function routeIncoming(): void {
  if (routed) return;
  routed = true;
  hostTransport().setIncomingHandler(async (channel, method, args) => {
    const h = handlers.get(channel);
    if (!h) throw new MissingPluginException(`No handler on channel ${channel}`);
    return h(new MethodCall(method, args));
  });
}

/** Lets tests that swap the transport route incoming calls again. */
export function resetMethodChannelRouting(): void {
  routed = false;
  if (handlers.size > 0) routeIncoming();
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Answers whatever the host returned (null for none); the caller casts it. */
  async invokeMethod<T = unknown>(method: string, args?: CodecValue | Record<string, unknown> | unknown[]): Promise<T | null> {
    routeIncoming();
    const answer = await hostTransport().invoke(this.name, method, args ?? null);
    return (answer ?? null) as T | null;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
    routeIncoming();
  }
}

/** Prefix of the typed host-message channels: one channel per method, "hostapi.<Api>.<method>". */
export const hostApiPrefix = 'hostapi.';

/**
 * A typed host-message call: arguments go as a list; the reply is a list holding
 * [result] on success or [code, message, details] on error; no reply means the host has no such channel.
 */
export async function sendHostApiMessage(api: string, method: string, args: unknown[]): Promise<unknown> {
  routeIncoming();
  const channel = `${hostApiPrefix}${api}.${method}`;
  let reply: unknown;
  try {
    reply = await hostTransport().invoke(channel, 'send', args);
  } catch (e) {
    if (e instanceof MissingPluginException) throw channelError(channel);
    throw e;
  }
  return decodeHostApiReply(channel, reply);
}

export function channelError(channel: string): PlatformException {
  return new PlatformException('channel-error', `Unable to establish connection on channel: "${channel}".`);
}

export function decodeHostApiReply(channel: string, reply: unknown): unknown {
  if (!Array.isArray(reply)) throw channelError(channel);
  if (reply.length > 1) {
    const [code, message, details] = reply as [unknown, unknown, unknown];
    throw new PlatformException(String(code), message == null ? undefined : String(message), details);
  }
  return reply.length === 1 ? (reply[0] ?? null) : null;
}
