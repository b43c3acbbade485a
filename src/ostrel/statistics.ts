// The statistics SDK's per-module logger: fixed event ids and key schemas, null keys dropped before sending.
import { debugPrint } from '../utils/debug_print';
import { EventsLogger } from './events_logger';

export const xbrinShowEventId = '67240565';
export const xbrinClickEventId = '67262581';

/** Keys in order; "_s" marks a text, "_l" an integer. */
export const xbrinShowKeys = [
  'name_s',
  'style_s',
  'animation_s',
  'container_s',
  'from_source_s',
  'duration_l',
  'interval_l',
  'flag_s',
  'text_s',
  'type_s',
  'trigger_s',
] as const;

export const xbrinClickKeys = [
  'name_s',
  'category_s',
  'type_s',
  'style_s',
  'animation_s',
  'package_s',
  'position_s',
  'position_x_l',
  'position_y_l',
  'text_s',
  'url_s',
  'container_s',
  'from_source_s',
  'to_destination_s',
  'result_code_s',
  'flag_s',
  'id_s',
  'input_language_s',
  'selection_position_l',
  'from_page_s',
  'trigger_s',
] as const;

type EventValue = string | number | null;

/**
 * The result is built from the key list, not from the given values: a key without a value becomes
 * null, and a given key outside the list is dropped silently. xbrinShow('a') yields name_s 'a' and
 * ten nulls. Because of ??, an empty text or a 0 is kept as a value.
 */
function schema(keys: readonly string[], given: Record<string, EventValue>): Record<string, EventValue> {
  return Object.fromEntries(keys.map((k) => [k, given[k] ?? null]));
}

const frameWidth = 51;

const instances = new Map<string, Statistics>();

export class Statistics {
  private readonly logger: EventsLogger;

  /**
   * Private, so that instances come from of(), which keeps the one-per-module rule.
   */
  private constructor(readonly moduleName: string) {
    this.logger = EventsLogger.of(moduleName);
  }

  /** One instance per module for the life of the process. */
  static of(moduleName: string): Statistics {
    let s = instances.get(moduleName);
    if (!s) {
      s = new Statistics(moduleName);
      // Stored under the same string that was looked up, so names differing in case or spacing get
      // separate instances.
      instances.set(moduleName, s);
    }
    return s;
  }

  xbrinShow(name: string): void {
    this.send(xbrinShowEventId, schema(xbrinShowKeys, { name_s: name }));
  }

  xbrinClick(flag: string): void {
    this.send(xbrinClickEventId, schema(xbrinClickKeys, { name_s: 'privacy_dialog', flag_s: flag }));
  }

  private send(eventId: string, parameters: Record<string, EventValue>): void {
    // Only null is filtered out; 0 and empty texts are still sent. A click event with its two
    // given values shrinks from 21 keys to name_s and flag_s, and the debug print below shows this
    // reduced set.
    const kept = Object.fromEntries(Object.entries(parameters).filter(([, v]) => v !== null));
    this.logger.logEvent(eventId, kept);
    const lines = [
      '>'.repeat(frameWidth),
      `eventName: ${eventId},`,
      'parameters: ',
      ...Object.entries(kept).map(([k, v]) => `${k}: ${String(v)}`),
      '<'.repeat(frameWidth),
    ];
    debugPrint(`${lines.join('\n')}\n`);
  }
}
