// One module's event sender over the core SDK channel; sends are not waited for.
import { CorePlatform } from '../zentrik_core_plugin/core_platform';
import '../zentrik_core_plugin/method_channel_basic_service';
import { debugPrint } from '../utils/debug_print';

const loggers = new Map<string, EventsLogger>();

export class EventsLogger {
  private constructor(readonly moduleName: string) {}

  /** One logger per module for the life of the process. */
  static of(moduleName: string): EventsLogger {
    let logger = loggers.get(moduleName);
    if (!logger) {
      logger = new EventsLogger(moduleName);
      loggers.set(moduleName, logger);
    }
    return logger;
  }

  /** A failed send ends in the debug output; the caller never sees it. */
  logEvent(eventName: string, parameters: Record<string, unknown>): void {
    CorePlatform.instance
      .logEvent(eventName, this.moduleName, parameters)
      .catch((e: unknown) => debugPrint(`EventsLogger ${this.moduleName} ${eventName} failed: ${String(e)}`));
  }
}
