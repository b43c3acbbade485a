// A host for tests that answers from a table of channel#method; anything else fails as the real host would.
import type { HostTransport, IncomingCallHandler } from '../platform/host_bridge';

export class TableHost implements HostTransport {
  readonly calls: string[] = [];
  constructor(private readonly answers: Record<string, () => unknown>) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push(
      `${channel}#${method}${args === null || args === undefined ? '' : ` ${JSON.stringify(args)}`}`,
    );
    const answer = this.answers[`${channel}#${method}`];
    if (!answer) throw new Error(`no answer for ${channel}#${method}`);
    return answer();
  }

  setIncomingHandler(_handler: IncomingCallHandler): void {}
}
