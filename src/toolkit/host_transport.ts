// What the method channels need of a host: a transport and its two failures. The platform supplies the transport.

/** A host call failed: the host answered with an error, or no handler exists for the channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** Calls from the host into the app: answers the method's result or throws. */
export type IncomingCallHandler = (channel: string, method: string, args: unknown) => Promise<unknown>;

export interface HostTransport {
  /** Sends one call to the host; resolves with its answer, rejects with PlatformException / MissingPluginException. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** The app's side of host-to-app calls; the transport routes each to the channel's handler. */
  setIncomingHandler(handler: IncomingCallHandler): void;
}

/** Answers nothing: every call fails as a missing plugin. Used before any host is present. */
export class SilentTransport implements HostTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(
      new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
    );
  }
  setIncomingHandler(): void {}
}

const silent = new SilentTransport();
let source: (() => HostTransport) | null = null;

/** The platform names where the current transport comes from; asked at every call. */
export function setHostTransportSource(next: (() => HostTransport) | null): void {
  source = next;
}

/** The transport of this moment; without a platform, a silent one. */
export function currentHostTransport(): HostTransport {
  return source ? source() : silent;
}
