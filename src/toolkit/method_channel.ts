// Named channels to the host, shaped after the phone toolkit's method channel and its standard codec.
import {
  currentHostTransport,
  MissingPluginException,
  PlatformException,
  type HostTransport,
} from './host_transport';

export { MissingPluginException, PlatformException };

/** The standard codec's value kinds. */
export type CodecValue =
  null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: unknown,
  ) {}
}

type CallHandler = (call: MethodCall) => Promise<unknown>;

const handlers = new Map<string, CallHandler>();
// The transport our incoming router sits on; a swapped transport needs the router installed again.
let routedTransport: HostTransport | null = null;

function routeIncoming(): void {
  const transport = currentHostTransport();
  if (transport === routedTransport) return;
  routedTransport = transport;
  transport.setIncomingHandler(async (channel, method, args) => {
    const h = handlers.get(channel);
    if (!h) throw new MissingPluginException(`No handler on channel ${channel}`);
    return h(new MethodCall(method, args));
  });
}

/** Lets tests that swap the transport route incoming calls again. */
export function resetMethodChannelRouting(): void {
  routedTransport = null;
  if (handlers.size > 0) routeIncoming();
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Answers whatever the host returned (null for none); the caller casts it. */
  async invokeMethod<T = unknown>(
    method: string,
    args?: CodecValue | Record<string, unknown> | unknown[],
  ): Promise<T | null> {
    routeIncoming();
    const answer = await currentHostTransport().invoke(this.name, method, args ?? null);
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

export interface HostApiOptions {
  /** The method's result may not be null: a null result fails with "null-error". */
  nonNullResult?: boolean;
}

/**
 * A typed host-message call: arguments go as a list (null for a method without arguments); the reply is a list
 * holding [result] on success or [code, message, details] on error; no reply means the host has no such channel.
 */
export async function sendHostApiMessage(
  api: string,
  method: string,
  args: unknown[] | null = null,
  options: HostApiOptions = {},
): Promise<unknown> {
  routeIncoming();
  const channel = `${hostApiPrefix}${api}.${method}`;
  let reply: unknown;
  try {
    reply = await currentHostTransport().invoke(channel, 'send', args);
  } catch (e) {
    if (e instanceof MissingPluginException) throw channelError(channel);
    throw e;
  }
  return decodeHostApiReply(channel, reply, options);
}

/** The failure of a host-message channel that nobody answers; the channel goes in the details. */
export function channelError(channel: string): PlatformException {
  return new PlatformException('channel-error', 'Unable to establish connection on channel.', channel);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : String(JSON.stringify(v));
}

export function decodeHostApiReply(channel: string, reply: unknown, options: HostApiOptions = {}): unknown {
  if (!Array.isArray(reply)) throw channelError(channel);
  const list = reply as unknown[];
  if (list.length > 1) {
    const [code, message, details] = list;
    throw new PlatformException(textOf(code), message == null ? undefined : textOf(message), details ?? null);
  }
  const result = list.length === 1 ? (list[0] ?? null) : null;
  if (result === null && options.nonNullResult) {
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  return result;
}
