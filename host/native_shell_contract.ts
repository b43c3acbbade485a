// NATIVE_SHELL.md read into tables, and one host call held against them. Used by the contract test and the journeys.
import { isCoreSdkChannel } from './channel_names';

/** Channel to method to the row's cells by column name. */
export type ChannelRows = Map<string, Map<string, Record<string, string>>>;

/**
 * One row of a table of values. `values` stays the cell's raw text and is interpreted only when a
 * call is checked.
 */
export interface ArgumentRule {
  /** A map key, `[i]` for a list item, "the argument" for the argument itself, "no keys" for an empty map. */
  key: string;
  /**
   * Must be a name `hasType` knows; an unknown one throws at the first check that meets it, not
   * while parsing.
   */
  type: string;
  values: string;
}

export interface RecordKey {
  key: string;
  type: string;
  /**
   * True only when the row's `sent` cell reads exactly `always`.
   */
  always: boolean;
}

/** A value the shell serves: its type and the defaults the app passes, null when any of the type. */
export interface ServedValue {
  type: string;
  defaults: unknown[] | null;
}

export interface NativeShellContract {
  calls: ChannelRows;
  nativeOnly: ChannelRows;
  /**
   * Channel names alone, since the method of each is `send`.
   */
  hostApi: string[];
  /**
   * Each entry is the channel and the method with a space between.
   */
  pushes: string[];
  /** The JSON examples of the wire form, in order. */
  examples: Record<string, unknown>[];
  /** Channel to method to its argument rules. */
  argumentRules: Map<string, Map<string, ArgumentRule[]>>;
  /**
   * In document order, which the contract test compares with the order the app writes.
   */
  wallpaperRecord: RecordKey[];
  remoteConfig: Map<string, ServedValue>;
  /** File to key to value. */
  propertyFiles: Map<string, Map<string, ServedValue>>;
  /** The JSON text in the remote-config section's code block. */
  builtInGalleryTabs: string | null;
}

/**
 * The `##` headings, matched by their exact text. Rows under a heading not listed here are skipped
 * without an error, so a heading renamed in the document must be renamed here as well.
 */
export const contractSections = {
  wire: 'The wire form',
  calls: 'Channels the app calls',
  nativeOnly: 'Asked only of a native shell',
  hostApi: 'Typed host messages',
  pushes: 'Calls from the host into the app',
  argumentValues: 'Argument keys and values',
  remoteConfig: 'Remote configuration the shell serves',
} as const;

export const statisticsChannel = 'com.tovel.vornique/statistics_logger';
/**
 * These three are `###` headings, compared with `sub`. `Typed host messages` occurs at both
 * levels: as a section listing the channels, and under the argument values giving their rules.
 */
const wallpaperRecordHeading = 'The wallpaper record';
const hostApiHeading = 'Typed host messages';
const propertyFilesHeading = 'Property files';

/**
 * The whole cell must be one backticked text: a cell with two such names gives undefined, because
 * the pattern cannot cross a backtick.
 */
const named = (cell: string | undefined): string | undefined => /^`([^`]+)`$/.exec(cell ?? '')?.[1];

/** Backticked JSON values of a cell; null when it names none. */
export function literalsOf(cell: string): unknown[] | null {
  const out: unknown[] = [];
  for (const [, text] of cell.matchAll(/`([^`]+)`/g)) {
    try {
      out.push(JSON.parse(text));
    } catch {
      // A name, not a value.
    }
  }
  // Null and not an empty list, so callers can tell "no fixed values" from a list to compare with.
  return out.length > 0 ? out : null;
}

/** Backticked names of a cell that read as keys (not values, not file names). */
export function keyNamesOf(cell: string): string[] {
  // A cell with `imgPath`, `gpt.host` and `-1` gives just `imgPath`: a dot, a quote, a sign or a
  // leading digit keeps a piece from matching.
  return [...cell.matchAll(/`([A-Za-z_]\w*)`/g)].map((m) => m[1]);
}

/**
 * Goes through the text once, line by line, and files each table row by the headings above it. A
 * row lacking the name it is filed under throws with its place and text, so a slip in the document
 * fails at once and does not quietly weaken later checks.
 */
export function parseNativeShellContract(text: string): NativeShellContract {
  const contract: NativeShellContract = {
    calls: new Map(),
    nativeOnly: new Map(),
    hostApi: [],
    pushes: [],
    examples: [],
    argumentRules: new Map(),
    wallpaperRecord: [],
    remoteConfig: new Map(),
    propertyFiles: new Map(),
    builtInGalleryTabs: null,
  };
  // What the current line stands under: the last `##` heading, the last `###` heading, the column
  // names while inside a table, and whether a code block is open.
  let section = '';
  let sub = '';
  let header: string[] | null = null;
  let inCode = false;
  // A later row for the same channel and method replaces the earlier one.
  const put = (rows: ChannelRows, channel: string, method: string, cells: Record<string, string>) => {
    const methods = rows.get(channel) ?? new Map<string, Record<string, string>>();
    methods.set(method, cells);
    rows.set(channel, methods);
  };
  for (const line of text.split('\n')) {
    // Fences are tested before anything else, so headings and tables inside a code block are not
    // read as the document's own.
    if (line.startsWith('```')) {
      inCode = !inCode;
      continue;
    }
    if (inCode) {
      // An example must fit on one line, since each line starting with a brace is parsed on its
      // own.
      if (section === contractSections.wire && line.startsWith('{'))
        contract.examples.push(JSON.parse(line) as Record<string, unknown>);
      // Kept as text and not parsed, because the app's default it is compared with is a string.
      if (section === contractSections.remoteConfig && line.startsWith('{'))
        contract.builtInGalleryTabs = line;
      continue;
    }
    const h2 = /^## (.+)$/.exec(line);
    if (h2) {
      // The subheading and the columns are cleared too, or the new section's first rows would be
      // filed under the old channel.
      [section, sub, header] = [h2[1], '', null];
      continue;
    }
    const h3 = /^### (.+)$/.exec(line);
    if (h3) {
      [sub, header] = [named(h3[1]) ?? h3[1], null];
      continue;
    }
    // Any line that is not a table row ends the table, so the next row starting with a bar is
    // taken as column names.
    if (!line.startsWith('|')) {
      header = null;
      continue;
    }
    // The outer bars leave an empty piece at each end, which the slice removes: `| a | b |` gives
    // `a` and `b`. A cell cannot itself contain a bar.
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    if (header === null) {
      header = cells;
      continue;
    }
    // The rule under the header, recognised by cells of dashes alone.
    if (cells.every((c) => /^-+$/.test(c))) continue;
    // Later code reads cells by column name, so the order of columns is free except where `cells`
    // is indexed. A short row gets empty text for the cells it lacks.
    const row = Object.fromEntries(header.map((h, i) => [h, cells[i] ?? '']));
    const first = named(cells[0]);
    const where = `NATIVE_SHELL.md, ${section}${sub ? ` › ${sub}` : ''}: ${line}`;

    if (section === contractSections.calls || section === contractSections.nativeOnly) {
      // Here the subheading is the channel and the first cell the method, so both must be present.
      if (first === undefined || sub === '') throw new Error(`a row without a method or channel in ${where}`);
      put(section === contractSections.calls ? contract.calls : contract.nativeOnly, sub, first, row);
    } else if (section === contractSections.hostApi) {
      if (first === undefined) throw new Error(`a row without a channel in ${where}`);
      contract.hostApi.push(first);
    } else if (section === contractSections.pushes) {
      if (first === undefined) throw new Error(`a row without a channel in ${where}`);
      contract.pushes.push(`${first} ${named(cells[1])}`);
    } else if (section === contractSections.argumentValues && sub === wallpaperRecordHeading) {
      const key = named(row.key);
      if (key === undefined) throw new Error(`a record row without a key in ${where}`);
      contract.wallpaperRecord.push({ key, type: row.type, always: row.sent === 'always' });
    } else if (section === contractSections.argumentValues) {
      // For typed messages the row itself names the channel. Elsewhere the subheading is the
      // channel and the row names the method.
      const [channel, method] =
        sub === hostApiHeading ? [named(row.channel), 'send'] : [sub, named(row.method)];
      // `the argument` and `no keys` stand in the table without backticks and are then taken as
      // written.
      const key = named(row.key) ?? row.key;
      if (channel === undefined || method === undefined)
        throw new Error(`a rule without a method in ${where}`);
      const methods = contract.argumentRules.get(channel) ?? new Map<string, ArgumentRule[]>();
      // Rules are appended in row order, which `checkHostCall` relies on when it matches list
      // items by position.
      methods.set(method, [...(methods.get(method) ?? []), { key, type: row.type, values: row.values }]);
      contract.argumentRules.set(channel, methods);
    } else if (section === contractSections.remoteConfig) {
      const key = named(row.key);
      // The column is found by the word "default" in its title, so the rest of the title may
      // differ between tables.
      const defaults = Object.keys(row).find((h) => h.includes('default'));
      if (key === undefined || defaults === undefined) throw new Error(`a value without a key in ${where}`);
      const value = { type: row.type, defaults: literalsOf(row[defaults]) };
      if (sub === propertyFilesHeading) {
        const file = named(row.file);
        if (file === undefined) throw new Error(`a property without a file in ${where}`);
        const keys = contract.propertyFiles.get(file) ?? new Map<string, ServedValue>();
        keys.set(key, value);
        contract.propertyFiles.set(file, keys);
      } else {
        contract.remoteConfig.set(key, value);
      }
    }
  }
  return contract;
}

/** One call the host received, as its log holds it. */
export interface HostCallRecord {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Arrays are objects to `typeof` as well, so they are ruled out by name.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function hasType(value: unknown, type: string): boolean {
  switch (type) {
    case 'int':
      return Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isMap(value);
    case 'list of texts':
      // An empty list passes here; whether it may be empty is for the values rule to say.
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'int or text':
      return Number.isInteger(value) || typeof value === 'string';
    default:
      // An unknown type is a mistake in the document and not in the call, so it throws where a bad
      // value would only be reported.
      throw new Error(`NATIVE_SHELL.md names a type no check knows: "${type}"`);
  }
}

/**
 * The app's word for a type on the left, the document's on the right.
 */
const typeOfWire: Record<string, string> = { int: 'int', string: 'text' };

/** The documented value of a served key, or a problem. */
function servedValue(contract: NativeShellContract, args: Record<string, unknown>): ServedValue | string {
  const key = String(args.key);
  // The presence of a file argument decides between property files and remote config. The two
  // methods name it differently, hence both spellings.
  if ('fileName' in args || 'file' in args) {
    const file = String(args.fileName ?? args.file);
    return contract.propertyFiles.get(file)?.get(key) ?? `"${key}" is no key of ${file}`;
  }
  return contract.remoteConfig.get(key) ?? `"${key}" is no remote-config key`;
}

function sameJson(a: unknown, b: unknown): boolean {
  // Compares the JSON text, so 1 and "1" differ, and the order of items or keys counts.
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What is wrong with one value by its rule; the whole argument map gives the rules that refer to others. */
function valueProblems(
  contract: NativeShellContract,
  rule: ArgumentRule,
  value: unknown,
  args: Record<string, unknown>,
): string[] {
  const label = rule.key === 'the argument' ? 'the argument' : `"${rule.key}"`;
  // A wrong type ends the check with one problem, so the casts in the cases below have a tested
  // value to work on.
  if (!hasType(value, rule.type)) return [`${label} is ${JSON.stringify(value)}, not ${rule.type}`];
  // Leaves the plain words of the cell: "a position in `data`" becomes "a position in", and a cell
  // with just `1`, `2` becomes empty, since the comma is stripped too. The switch below chooses by
  // these words.
  const phrase = rule.values.replace(/`[^`]*`/g, '').replace(/^[\s,:]+|[\s,:]+$/g, '');
  const literals = literalsOf(rule.values.replace(/`data`/g, ''));
  const text = typeof value === 'string' ? value : null;
  const problems: string[] = [];
  const allowed = (): boolean => {
    if (literals?.some((l) => sameJson(l, value))) return true;
    if (/a file path/.test(phrase) && text?.startsWith('/')) return true;
    if (/a web address/.test(phrase) && text !== null && /^https?:\/\//.test(text)) return true;
    return false;
  };
  switch (phrase) {
    case 'any':
      break;
    case '':
    case 'or a file path':
    case 'a file path':
    case 'a web address':
    case 'a file path or a web address':
      if (!allowed()) problems.push(`${label} is ${JSON.stringify(value)}, not ${rule.values}`);
      break;
    case "the key's type": {
      if (!allowed()) problems.push(`${label} is ${JSON.stringify(value)}, not ${rule.values}`);
      const served = servedValue(contract, args);
      // An unknown key is left to the key's own rule, so it is reported once. For an int key the
      // argument `string` maps to `text`, which differs from `int` and is a problem.
      if (typeof served !== 'string' && typeOfWire[String(value)] !== served.type)
        problems.push(`${label} is ${JSON.stringify(value)} for a key of type ${served.type}`);
      break;
    }
    case 'a remote-config key':
    case 'a key of that file': {
      const served = servedValue(contract, args);
      if (typeof served === 'string') problems.push(served);
      break;
    }
    case "the key's default": {
      const served = servedValue(contract, args);
      if (typeof served === 'string') break; // said by the key's own rule
      if (!hasType(value, served.type))
        problems.push(`${label} ${JSON.stringify(value)} is not ${served.type}`);
      else if (served.defaults && !served.defaults.some((d) => sameJson(d, value)))
        problems.push(`${label} ${JSON.stringify(value)} is not the default of "${String(args.key)}"`);
      break;
    }
    case 'wallpaper records (below), at least one': {
      const items = value as string[];
      if (items.length === 0) problems.push(`${label} is empty`);
      // Each record's problems carry its position, so one bad record in a long list can be found.
      items.forEach((item, i) =>
        problems.push(...recordProblems(contract, item).map((p) => `${label}[${i}] ${p}`)),
      );
      break;
    }
    case 'a position in':
      // Valid positions run from 0 to one less than the length: with a single record, 1 is already
      // outside. A missing or non-list `data` has no valid position.
      if (!Array.isArray(args.data) || (value as number) < 0 || (value as number) >= args.data.length)
        problems.push(`${label} ${JSON.stringify(value)} is outside "data"`);
      break;
    default:
      throw new Error(`NATIVE_SHELL.md names values no check knows: "${rule.values}"`);
  }
  return problems;
}

/**
 * Text that cannot be read as a map ends the check at once; otherwise all problems are collected.
 * Keys present are checked against the list first, then the list is searched for keys that must be
 * there.
 */
function recordProblems(contract: NativeShellContract, item: string): string[] {
  let record: unknown;
  try {
    record = JSON.parse(item);
  } catch {
    return ['is no JSON text'];
  }
  if (!isMap(record)) return ['is no JSON map'];
  const problems: string[] = [];
  const keys = new Map(contract.wallpaperRecord.map((k) => [k.key, k]));
  for (const [key, value] of Object.entries(record)) {
    const documented = keys.get(key);
    // An optional key may be absent, but once present it must have its type, so a null value is a
    // problem.
    if (!documented) problems.push(`has "${key}", which the wallpaper record does not list`);
    else if (!hasType(value, documented.type))
      problems.push(`"${key}" is ${JSON.stringify(value)}, not ${documented.type}`);
  }
  for (const k of contract.wallpaperRecord)
    if (k.always && !(k.key in record)) problems.push(`lacks "${k.key}", which is always sent`);
  return problems;
}

/** The documented channel a call went to: the core SDK under whatever prefix the toolkit gives it. */
function documentedChannel(contract: NativeShellContract, channel: string): string {
  if (!isCoreSdkChannel(channel)) return channel;
  // If the document has no core SDK channel the name stays as received, and the caller then
  // reports it as not listed.
  return [...contract.calls.keys()].find((c) => isCoreSdkChannel(c)) ?? channel;
}

/** Everything about one received call that NATIVE_SHELL.md does not allow; empty when it agrees. */
export function checkHostCall(contract: NativeShellContract, call: HostCallRecord): string[] {
  const channel = documentedChannel(contract, call.channel);
  const { method, args } = call;
  // Native-only rows count as documented, because the app may make those calls whatever the host
  // answers.
  const row = contract.calls.get(channel)?.get(method) ?? contract.nativeOnly.get(channel)?.get(method);
  const hostApi = contract.hostApi.includes(channel) && method === 'send';
  if (!row && !hostApi) return [`${channel}#${method} is not in NATIVE_SHELL.md`];

  // An event with no value rules is checked against the keys in its row. A method of this channel
  // that has rules goes on to the general check below.
  if (channel === statisticsChannel && row && !contract.argumentRules.get(channel)?.has(method)) {
    const keys = keyNamesOf(row.arguments);
    if (!isMap(args)) return [`the event is ${JSON.stringify(args)}, not a map`];
    const problems: string[] = [];
    // The order of keys is part of the rule, so the right keys in another order are a problem.
    if (!sameJson(Object.keys(args), keys))
      problems.push(`its keys ${JSON.stringify(Object.keys(args))} are not ${JSON.stringify(keys)}`);
    for (const [k, v] of Object.entries(args))
      if (v !== null && typeof v !== 'string' && typeof v !== 'number')
        problems.push(`"${k}" is ${JSON.stringify(v)}, not a text, a number or null`);
    return problems;
  }

  const rules = contract.argumentRules.get(channel)?.get(method) ?? [];
  // No rules means the method takes nothing, and undefined counts as null.
  if (rules.length === 0)
    return args === null || args === undefined ? [] : [`the arguments are ${JSON.stringify(args)}, not null`];
  // The first rule's key tells the shape of the whole argument: an empty map, a single value, a
  // list, or else a map with named keys.
  if (rules[0].key === 'no keys')
    return isMap(args) && Object.keys(args).length === 0
      ? []
      : [`the arguments are ${JSON.stringify(args)}, not an empty map`];
  if (rules[0].key === 'the argument') return valueProblems(contract, rules[0], args, {});
  if (rules[0].key.startsWith('[')) {
    // One rule per item, matched by position, so the lengths must agree before items are read.
    if (!Array.isArray(args) || args.length !== rules.length)
      return [`the arguments are ${JSON.stringify(args)}, not a list of ${rules.length}`];
    return rules.flatMap((rule, i) => valueProblems(contract, rule, args[i], {}));
  }
  if (!isMap(args)) return [`the arguments are ${JSON.stringify(args)}, not a map`];
  const problems: string[] = [];
  const keys = rules.map((r) => r.key);
  // Unlisted keys are reported first, then each listed key is either missing or has its value
  // checked. The whole map is passed along because some rules look at another key, as `index` does
  // at `data`.
  for (const k of Object.keys(args)) if (!keys.includes(k)) problems.push(`"${k}" is not one of its keys`);
  for (const rule of rules) {
    if (!(rule.key in args)) problems.push(`"${rule.key}" is missing`);
    else problems.push(...valueProblems(contract, rule, args[rule.key], args));
  }
  return problems;
}
