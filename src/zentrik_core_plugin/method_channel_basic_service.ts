// The core SDK channel: launch statistics and one remote property read.
import { MethodChannel } from '../toolkit/method_channel';
import { debugPrint } from '../utils/debug_print';
import { CorePlatform } from './core_platform';

/** The toolkit's prefix for plugin channels. */
export const pluginChannelPrefix = 'plugins.toolkit/';
export const coreChannelName = `${pluginChannelPrefix}zentrik_core`;

export const CoreMethod = {
  logEvent: 'Core_LogEvent#logEvent',
  getPropCloud: 'Core_Cloud#getPropCloud',
} as const;

export class MethodChannelBasicService extends CorePlatform {
  readonly channel = new MethodChannel(coreChannelName);

  constructor() {
    super();
  }

  /** A failure reaches the caller unchanged, stack included. */
  async logEvent(eventName: string, moduleName: string, parameters: Record<string, unknown>): Promise<void> {
    // The spread copies the top level only, so nested objects stay shared with the caller.
    await this.channel.invokeMethod(CoreMethod.logEvent, {
      moduleName,
      eventName,
      parameters: { ...parameters },
    });
  }

  /**
   * Unlike logEvent, a failed call resolves to defValue instead of rejecting.
   */
  async getPropCloud(fileName: string, key: string, defValue: number): Promise<number> {
    try {
      // Awaiting here keeps a rejection inside the try; returning the bare promise would skip the
      // catch.
      const answer = await this.channel.invokeMethod(CoreMethod.getPropCloud, { fileName, key, defValue });
      // An answer of 2500 is returned as is; 2.5, '2500' or null gives defValue.
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : defValue;
    } catch (e) {
      debugPrint(`MethodChannelBasicService getPropCloud ${key} error: ${String(e)}`);
      return defValue;
    }
  }
}

// Runs on import, which is why qkd_plugin.ts imports this module without taking any name from it.
CorePlatform.registerDefault(() => new MethodChannelBasicService());
