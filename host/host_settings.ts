// The browser host's settings, taken from the page's query string.

export type HostPlatform = 'android' | 'ios';
export type AttributionBehaviour = 'natural' | 'unnatural' | 'never';

/**
 * Stands in wherever no usable delay is given: in the constructor, in `fromQuery` and in
 * `fromJson`.
 */
const defaultAttributionDelayMs = 1500;

/**
 * Only the exact texts `1` and `true` switch a flag on. A missing parameter, `TRUE` or `yes` all
 * read as off.
 */
function flag(value: string | null): boolean {
  return value === '1' || value === 'true';
}

/**
 * Collects the parameters that start with the prefix, keyed by what follows it: `rc.a=1&rc.a=2`
 * gives `{ a: '2' }`, since a later duplicate overwrites. A bare `rc.=5` has no key left and is
 * skipped.
 */
function prefixed(query: URLSearchParams, prefix: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of query) {
    if (name.startsWith(prefix) && name.length > prefix.length) out[name.slice(prefix.length)] = value;
  }
  return out;
}

export class HostSettings {
  constructor(
    readonly platform: HostPlatform = 'android',
    /** Answer of the QA-build query. */
    readonly qa: boolean = false,
    /** What the host's own install-source reading turns into. */
    readonly attribution: AttributionBehaviour = 'natural',
    /** How long the host's install-source reading takes, from its first query. */
    readonly attributionDelayMs: number = defaultAttributionDelayMs,
    /** Answer of the device-vendor query. */
    readonly huawei: boolean = false,
    /** `?rc.KEY=value`: remote-configuration values for this page only. */
    readonly remoteConfig: Readonly<Record<string, string>> = {},
    /** `?prop.KEY=value`: property-file values for this page only. */
    readonly properties: Readonly<Record<string, string>> = {},
  ) {}

  /**
   * Unknown values fall back to defaults instead of throwing, so a mistyped query still starts the
   * host. For a repeated single setting `get` takes the first value, unlike the prefixed ones,
   * where the last wins.
   */
  static fromQuery(search: string): HostSettings {
    const q = new URLSearchParams(search);
    const platform: HostPlatform = q.get('platform') === 'ios' ? 'ios' : 'android';
    const a = q.get('attribution');
    const attribution: AttributionBehaviour = a === 'unnatural' || a === 'never' ? a : 'natural';
    // `Number(null)` is 0, which would pass as a valid delay, so the `has` test below is what
    // gives a missing parameter 1500. `abc` becomes NaN and `-5` is negative, so both also end at
    // 1500, while an explicit `0` is kept.
    const delay = Number(q.get('attributionDelay'));
    const delayMs =
      q.has('attributionDelay') && Number.isFinite(delay) && delay >= 0 ? delay : defaultAttributionDelayMs;
    return new HostSettings(
      platform,
      flag(q.get('qa')),
      attribution,
      delayMs,
      flag(q.get('huawei')),
      prefixed(q, 'rc.'),
      prefixed(q, 'prop.'),
    );
  }

  /**
   * Reads what `toJson` writes. Only a non-object throws; a field of the wrong type takes its
   * default. Flags must be real booleans here, so `1` or `'true'`, good in a query, count as
   * false.
   */
  static fromJson(json: unknown): HostSettings {
    if (typeof json !== 'object' || json === null) throw new TypeError('host settings: expected an object');
    const m = json as Record<string, unknown>;
    // Keeps the text entries and drops the rest: `{ a: '1', b: 2 }` becomes `{ a: '1' }`, and a
    // missing map becomes an empty one.
    const texts = (v: unknown): Record<string, string> => {
      const out: Record<string, string> = {};
      if (typeof v === 'object' && v !== null)
        for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
      return out;
    };
    return new HostSettings(
      m.platform === 'ios' ? 'ios' : 'android',
      m.qa === true,
      m.attribution === 'unnatural' || m.attribution === 'never' ? m.attribution : 'natural',
      typeof m.attributionDelayMs === 'number' && m.attributionDelayMs >= 0
        ? m.attributionDelayMs
        : defaultAttributionDelayMs,
      m.huawei === true,
      texts(m.remoteConfig),
      texts(m.properties),
    );
  }

  /**
   * The two maps are copied, so changing the result leaves these settings as they were.
   */
  toJson(): Record<string, unknown> {
    return {
      platform: this.platform,
      qa: this.qa,
      attribution: this.attribution,
      attributionDelayMs: this.attributionDelayMs,
      huawei: this.huawei,
      remoteConfig: { ...this.remoteConfig },
      properties: { ...this.properties },
    };
  }
}
