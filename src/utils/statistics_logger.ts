// Analytics events to the host: one method per event kind, every key of its schema always present.
import { MethodChannel } from '../toolkit/method_channel';
import { debugPrint } from './debug_print';

/**
 * The host side has to listen on exactly this name, and the logger test repeats the string, so a
 * change must be made in those places together.
 */
export const statisticsChannelName = 'com.tovel.vornique/statistics_logger';

/** Keys of each method's map, in the order they are sent. */
export const statisticsSchemas = {
  logShow: [
    'name',
    'from',
    'type',
    'text',
    'animation',
    'style',
    'duration',
    'container',
    'flag',
    'interval',
    'contentId',
  ],
  logPageShow: [
    'name',
    'from',
    'type',
    'text',
    'animation',
    'style',
    'container',
    'flag',
    'trigger',
    'duration',
  ],
  logClick: [
    'name',
    'from',
    'category',
    'type',
    'text',
    'url',
    'style',
    'animation',
    'id',
    'flag',
    'container',
    'packageName',
    'selectionPosition',
    'resultCode',
    'position',
    'toDestination',
    'contentId',
  ],
  logOperation: [
    'name',
    'from',
    'category',
    'fromPosition',
    'toPosition',
    'url',
    'type',
    'animation',
    'resultCode',
    'trigger',
    'action',
    'packageName',
    'text',
    'container',
    'fromXPosition',
    'flag',
    'style',
  ],
  logContentShow: [
    'name',
    'container',
    'contentId',
    'subClassId',
    'position',
    'fromSource',
    'sessionId',
    'category',
    'strategy',
    'contentType',
    'partnerId',
    'flag',
    'style',
  ],
  logContentClick: [
    'name',
    'container',
    'contentId',
    'subClassId',
    'position',
    'fromSource',
    'sessionId',
    'category',
    'strategy',
    'contentType',
    'flag',
    'partnerId',
    'type',
    'style',
  ],
  logContentShare: [
    'name',
    'contentId',
    'subClassId',
    'position',
    'fromSource',
    'sessionId',
    'category',
    'strategy',
    'contentType',
    'partnerId',
    'flag',
    'style',
    'resultCode',
    'toDestination',
    'container',
  ],
} as const;

/**
 * Derived from the schema table, so a new entry there is at once a valid method for send and
 * statisticsMap. logEvent is not part of it, as its arguments have a shape of their own.
 */
export type StatisticsMethod = keyof typeof statisticsSchemas;
/**
 * What may stand in a sent map. Undefined is left out on purpose of the type: statisticsMap turns
 * it into null first.
 */
export type StatisticsValue = string | number | null;

/**
 * Sent directly by StatisticsLogger.logEvent, past the schema table and its filling with null.
 */
export const logEventMethod = 'logEvent';
export const contentShareName = 'PictureShareResult';

/**
 * The schema keys with no option here, such as text, flag and contentId, go out as null for this
 * event.
 */
export interface ShowOptions {
  from?: string | null;
  type?: string | null;
  style?: string | null;
  container?: string | null;
}

export interface PageShowOptions {
  from?: string | null;
  text?: string | null;
  style?: string | null;
  container?: string | null;
  flag?: string | null;
  /** Milliseconds. */
  duration?: number | null;
}

/**
 * Covers part of the logClick schema; category, url, id and position are among the keys a caller
 * can't set, and they are sent as null.
 */
export interface ClickOptions {
  from?: string | null;
  type?: string | null;
  text?: string | null;
  style?: string | null;
  flag?: string | null;
  container?: string | null;
  resultCode?: string | null;
  toDestination?: string | null;
}

/**
 * The result code is missing here because logOperation takes it as its second argument.
 */
export interface OperationOptions {
  from?: string | null;
  text?: string | null;
  container?: string | null;
  flag?: string | null;
  style?: string | null;
}

export interface ContentShowOptions {
  container?: string | null;
  contentId?: string | null;
  subClassId?: string | null;
  fromSource?: string | null;
  flag?: string | null;
  style?: string | null;
}

/**
 * subClassId is a separate argument of logContentClick; the remaining keys of that schema are sent
 * as null.
 */
export interface ContentClickOptions {
  contentId?: string | null;
}

/**
 * Has no name, content id or result code: the name is fixed, and the other two are sent as null.
 */
export interface ContentShareOptions {
  container?: string | null;
  flag?: string | null;
  fromSource?: string | null;
  style?: string | null;
  toDestination?: string | null;
}

const channel = new MethodChannel(statisticsChannelName);

/** Every key of the schema, in order, null where not given. */
export function statisticsMap(
  method: StatisticsMethod,
  given: Record<string, StatisticsValue | undefined>,
): Record<string, StatisticsValue> {
  // The schema drives the loop, not the given values, so a given key that the schema lacks is
  // dropped without a warning. The ?? operator replaces just null and undefined: 0 and '' are
  // kept. For logShow, { name: 'A', type: '' } gives name 'A', type '' and null for the other nine
  // keys.
  return Object.fromEntries(statisticsSchemas[method].map((key) => [key, given[key] ?? null]));
}

/**
 * Returns before the host has answered. A rejected call ends in the catch, so it can't surface as
 * an unhandled rejection.
 */
function send(method: StatisticsMethod, given: Record<string, StatisticsValue | undefined>): void {
  // Lost events are only worth a debug line: no caller waits for statistics.
  channel
    .invokeMethod(method, statisticsMap(method, given))
    .catch((e: unknown) => debugPrint(`StatisticsLogger ${method} failed: ${String(e)}`));
}

export class StatisticsLogger {
  static logShow(name: string, options: ShowOptions = {}): void {
    const { from, type, style, container } = options;
    send('logShow', { name, from, type, style, container });
  }

  static logPageShow(name: string, options: PageShowOptions = {}): void {
    const { from, text, style, container, flag, duration } = options;
    // Fractions of a millisecond are cut off, so 1234.7 is sent as 1234. The null check has to
    // come first: Math.trunc would turn undefined into NaN and null into 0, which would read as a
    // real duration.
    send('logPageShow', {
      name,
      from,
      text,
      style,
      container,
      flag,
      duration: duration == null ? null : Math.trunc(duration),
    });
  }

  static logClick(name: string, options: ClickOptions = {}): void {
    const { from, type, text, style, flag, container, resultCode, toDestination } = options;
    send('logClick', { name, from, type, text, style, flag, container, resultCode, toDestination });
  }

  /**
   * To give options without a result code, pass null or undefined in second place; both are sent
   * as null.
   */
  static logOperation(name: string, resultCode?: string | null, options: OperationOptions = {}): void {
    const { from, text, container, flag, style } = options;
    send('logOperation', { name, resultCode, from, text, container, flag, style });
  }

  static logContentShow(name: string, options: ContentShowOptions = {}): void {
    const { container, contentId, subClassId, fromSource, flag, style } = options;
    send('logContentShow', { name, container, contentId, subClassId, fromSource, flag, style });
  }

  static logContentClick(name: string, subClassId?: string | null, options: ContentClickOptions = {}): void {
    // Names the fields one by one because subClassId comes from the argument list and contentId
    // from the options.
    send('logContentClick', { name, subClassId, contentId: options.contentId });
  }

  static logContentShare(options: ContentShareOptions = {}): void {
    const { container, flag, fromSource, style, toDestination } = options;
    // With no options at all the event still goes out, carrying this name and null under the other
    // fourteen keys.
    send('logContentShare', { name: contentShareName, container, flag, fromSource, style, toDestination });
  }

  /** Waited for, unlike the event methods; a host failure reaches the caller. */
  static async logEvent(moduleName: string, eventId: number, params: Record<string, unknown>): Promise<void> {
    // Goes to the channel without statisticsMap, so nothing is filled in or reordered. The
    // parameters are copied one level deep: keys a caller adds afterwards don't reach this call,
    // but nested objects are still shared.
    await channel.invokeMethod(logEventMethod, { moduleName, eventId, params: { ...params } });
  }
}
