// Faults that tests switch on through the control endpoint; none of this is part of the servers' protocol.

export const endpointNames = [
  'upload',
  'draw',
  'draw_result',
  'mine',
  'delete',
  'feedback',
  'classify_list',
  'style_list',
  'wallpaper_list',
  'chat',
] as const;
export type EndpointName = (typeof endpointNames)[number];

export const faultKinds = [
  'code', // failure envelope with code and message (chat: an error line)
  'session', // a session code (default 601)
  'http500', // HTTP 500, no envelope
  'status', // another 2xx status (default 202) with the normal body
  'empty', // status 200 with no body
  'emptyDeflate', // a DEFLATE body that inflates to ""
  'plainJson', // the envelope as plain JSON
  'zlibJson', // the envelope zlib-wrapped instead of raw DEFLATE
  'notDeflate', // bytes that do not inflate
  'dataNull', // code 1 with data null
  'slow', // answer after delayMs (chat: pause mid-stream)
  'drop', // close the connection without an answer (chat: after a few lines)
  'split', // chat: lines cut across chunks
  'splitUtf8', // chat: a UTF-8 character cut across chunks
  'blank', // chat: status 200 with only blank lines and the end mark
] as const;
export type FaultKind = (typeof faultKinds)[number];

const chatKinds: readonly FaultKind[] = [
  'code',
  'session',
  'http500',
  'status',
  'empty',
  'slow',
  'drop',
  'split',
  'splitUtf8',
  'blank',
];
const chatOnly: readonly FaultKind[] = ['split', 'splitUtf8', 'blank'];
const creationKinds: readonly FaultKind[] = faultKinds.filter((k) => !chatOnly.includes(k));

export function faultApplies(kind: FaultKind, endpoint: EndpointName): boolean {
  return (endpoint === 'chat' ? chatKinds : creationKinds).includes(kind);
}

export class Fault {
  constructor(
    readonly endpoint: EndpointName | '*',
    readonly kind: FaultKind,
    /** Answers left to spoil; null = always. */
    public remaining: number | null,
    readonly code: number | null,
    readonly message: string | null,
    readonly status: number | null,
    readonly delayMs: number | null,
  ) {}

  static fromJson(json: unknown): Fault {
    const o = asObject(json, 'fault');
    const endpoint = o.endpoint ?? '*';
    if (endpoint !== '*' && !endpointNames.includes(endpoint as EndpointName)) {
      throw new Error(
        `unknown endpoint ${JSON.stringify(endpoint)}; use one of ${endpointNames.join(', ')} or *`,
      );
    }
    if (!faultKinds.includes(o.kind as FaultKind)) {
      throw new Error(`unknown fault kind ${JSON.stringify(o.kind)}; use one of ${faultKinds.join(', ')}`);
    }
    const times = o.times ?? 1;
    if (times !== 'always' && !(Number.isInteger(times) && (times as number) > 0)) {
      throw new Error('times must be a positive integer or "always"');
    }
    return new Fault(
      endpoint as EndpointName | '*',
      o.kind as FaultKind,
      times === 'always' ? null : (times as number),
      optionalInt(o.code, 'code'),
      optionalString(o.message, 'message'),
      optionalInt(o.status, 'status'),
      optionalInt(o.delayMs, 'delayMs'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      endpoint: this.endpoint,
      kind: this.kind,
      times: this.remaining ?? 'always',
      code: this.code,
      message: this.message,
      status: this.status,
      delayMs: this.delayMs,
    };
  }
}

export type OfflineMode = 'drop' | null;
export type DrawPending = number | 'forever' | null;

/** The switch board; the handler asks it once per request. */
export class FaultSwitches {
  offline: OfflineMode = null;
  /** 411 answers per task before its result; null = ready after the drawing time. */
  drawPending: DrawPending = null;
  gzip: boolean;
  signatureCheck = true;
  faults: Fault[] = [];

  constructor(private readonly defaultGzip: boolean) {
    this.gzip = defaultGzip;
  }

  reset(): void {
    this.offline = null;
    this.drawPending = null;
    this.gzip = this.defaultGzip;
    this.signatureCheck = true;
    this.faults = [];
  }

  /** Applies a control body: {offline?, drawPending?, gzip?, signature?, faults?: [...], replace?}. */
  apply(json: unknown): void {
    const o = asObject(json, 'body');
    const known = ['offline', 'drawPending', 'gzip', 'signature', 'faults', 'replace'];
    const unknown = Object.keys(o).filter((k) => !known.includes(k));
    if (unknown.length > 0) throw new Error(`unknown switch ${unknown.join(', ')}`);

    let offline = this.offline;
    if (o.offline !== undefined) {
      if (o.offline === false || o.offline === null) offline = null;
      else if (o.offline === true || o.offline === 'drop') offline = 'drop';
      else throw new Error('offline must be true, false, "drop" or null');
    }
    let drawPending = this.drawPending;
    if (o.drawPending !== undefined) {
      const p = o.drawPending;
      if (p === null || p === 'forever' || (Number.isInteger(p) && (p as number) >= 0))
        drawPending = p as DrawPending;
      else throw new Error('drawPending must be a count, "forever" or null');
    }
    if (o.gzip !== undefined && typeof o.gzip !== 'boolean') throw new Error('gzip must be a boolean');
    if (o.signature !== undefined && typeof o.signature !== 'boolean')
      throw new Error('signature must be a boolean');
    if (o.replace !== undefined && typeof o.replace !== 'boolean')
      throw new Error('replace must be a boolean');
    let added: Fault[] = [];
    if (o.faults !== undefined) {
      if (!Array.isArray(o.faults)) throw new Error('faults must be a list');
      added = o.faults.map((f) => Fault.fromJson(f));
    }

    // Everything was valid: only now change the board, so a bad body changes nothing.
    this.offline = offline;
    this.drawPending = drawPending;
    if (typeof o.gzip === 'boolean') this.gzip = o.gzip;
    if (typeof o.signature === 'boolean') this.signatureCheck = o.signature;
    this.faults = o.replace === true ? added : [...this.faults, ...added];
  }

  /** The first live fault for the endpoint, used up by one answer. */
  take(endpoint: EndpointName): Fault | null {
    const index = this.faults.findIndex(
      (f) => (f.endpoint === endpoint || f.endpoint === '*') && faultApplies(f.kind, endpoint),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  toJson(): Record<string, unknown> {
    return {
      offline: this.offline,
      drawPending: this.drawPending,
      gzip: this.gzip,
      signature: this.signatureCheck,
      faults: this.faults.map((f) => f.toJson()),
    };
  }
}

function asObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error(`${what} must be a JSON object`);
  return json as Record<string, unknown>;
}

function optionalInt(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new Error(`${name} must be an integer`);
  return value as number;
}

function optionalString(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${name} must be a text`);
  return value;
}
