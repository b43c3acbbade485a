// The one way to the native host: a native shell's injected bridge when present, otherwise the browser host.
import {
  MissingPluginException,
  PlatformException,
  setHostTransportSource,
  SilentTransport,
  type HostTransport,
  type IncomingCallHandler,
} from '../toolkit/host_transport';

export { MissingPluginException, PlatformException, SilentTransport };
export type { HostTransport, IncomingCallHandler };

interface NativeShellBridge {
  postMessage(json: string): void;
  onMessage?: (json: string) => void;
}

declare global {
  interface Window {
    nativeHost?: NativeShellBridge;
    /** Installed by the browser host (host/) when no native shell is present. */
    browserHostTransport?: HostTransport;
  }
}

/** Wire form of the native shell: JSON messages with ids, answers matched by id. */
export class NativeShellTransport implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private incoming: IncomingCallHandler | null = null;

  constructor(private readonly bridge: NativeShellBridge) {
    bridge.onMessage = (json) => void this.receive(json);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.bridge.postMessage(JSON.stringify({ id, channel, method, args: args ?? null }));
    });
  }

  setIncomingHandler(handler: IncomingCallHandler): void {
    this.incoming = handler;
  }

  private async receive(json: string): Promise<void> {
    let msg: unknown;
    try {
      msg = JSON.parse(json);
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const m = msg as Record<string, unknown>;
    if (typeof m.replyTo === 'number') {
      const p = this.pending.get(m.replyTo);
      if (!p) return;
      this.pending.delete(m.replyTo);
      if (m.error !== undefined && m.error !== null) {
        // A malformed failure is still a failure, never a success.
        const e = (typeof m.error === 'object' ? m.error : {}) as Record<string, unknown>;
        const code = typeof e.code === 'string' ? e.code : 'error';
        const message = typeof e.message === 'string' ? e.message : undefined;
        if (code === 'notImplemented') p.reject(new MissingPluginException(message ?? ''));
        else p.reject(new PlatformException(code, message, e.details));
      } else p.resolve(m.result ?? null);
      return;
    }
    if (typeof m.id === 'number' && typeof m.channel === 'string' && typeof m.method === 'string') {
      const reply = (body: Record<string, unknown>): void =>
        this.bridge.postMessage(JSON.stringify({ replyTo: m.id, ...body }));
      if (!this.incoming) return reply({ error: { code: 'notImplemented', message: m.channel } });
      try {
        reply({ result: (await this.incoming(m.channel, m.method, m.args ?? null)) ?? null });
      } catch (e) {
        const code =
          e instanceof PlatformException
            ? e.code
            : e instanceof MissingPluginException
              ? 'notImplemented'
              : 'error';
        reply({ error: { code, message: String(e) } });
      }
    }
  }
}

let transport: HostTransport | null = null;

/** The transport in use: chosen once, at first use. */
export function hostTransport(): HostTransport {
  if (transport) return transport;
  if (typeof window !== 'undefined' && window.nativeHost)
    transport = new NativeShellTransport(window.nativeHost);
  else if (typeof window !== 'undefined' && window.browserHostTransport)
    transport = window.browserHostTransport;
  else transport = new SilentTransport();
  return transport;
}

/** Tests put an in-memory host in place; null goes back to choosing at next use. */
export function setHostTransport(t: HostTransport | null): void {
  transport = t;
}

// The toolkit's channels ask this module for the transport as soon as it is loaded.
setHostTransportSource(hostTransport);
