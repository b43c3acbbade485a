// An in-memory native host for tests: records every call, answers from a table, and pushes calls into the app.
import {
  MissingPluginException,
  setHostTransport,
  type HostTransport,
  type IncomingCallHandler,
} from '../platform/host_bridge';
import { resetMethodChannelRouting } from '../toolkit/method_channel';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Responder = (args: unknown) => unknown;

const key = (channel: string, method: string): string => `${channel}\u0000${method}`;

export class FakeHostTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  private readonly responders = new Map<string, Responder>();
  private incoming: IncomingCallHandler | null = null;

  /** A fixed answer, or a function of the arguments that may throw or return a promise. */
  answer(channel: string, method: string, value: unknown): this {
    this.responders.set(
      key(channel, method),
      typeof value === 'function' ? (value as Responder) : () => value,
    );
    return this;
  }

  fail(channel: string, method: string, error: Error): this {
    this.responders.set(key(channel, method), () => {
      throw error;
    });
    return this;
  }

  /** A call nobody answers at all. */
  hang(channel: string, method: string): this {
    this.responders.set(key(channel, method), () => new Promise<never>(() => undefined));
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const responder = this.responders.get(key(channel, method));
    if (!responder)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return responder(args);
  }

  setIncomingHandler(handler: IncomingCallHandler): void {
    this.incoming = handler;
  }

  /** A call from the host into the app, answered as the app's handler answers it. */
  push(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!this.incoming) return Promise.reject(new Error('the app has no incoming handler'));
    return this.incoming(channel, method, args);
  }

  callsOn(channel: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel);
  }
}

/** Puts a fresh fake host in place of the real transport. */
export function installFakeHost(): FakeHostTransport {
  const host = new FakeHostTransport();
  setHostTransport(host);
  resetMethodChannelRouting();
  return host;
}
