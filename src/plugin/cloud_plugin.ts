// Remote configuration from the host: one round trip per read, the default given by the caller; pushed updates.
import { hostAnswerOr } from '../channel/answer_within';
import { ChannelAnswer } from '../channel/channel_answer';
import { debugSafeText } from '../channel/debug_safe_text';
import { MethodChannel, type MethodCall } from '../toolkit/method_channel';
import { debugPrint } from '../utils/debug_print';

export const cloudChannelName = 'cloud';

export const CloudMethod = {
  prop: 'cloud_prop',
  file: 'cloud_file',
  /** Host to app: {key: value} of changed attributes. */
  onAttributeUpdate: 'onAttributeUpdate',
} as const;

/** The property file of the server base URLs. */
export const cloudHostPropFile = 'ai_common_host.prop';

const channel = new MethodChannel(cloudChannelName);

function isAttributeMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

// Screens wait on every read: a failing or silent host gives the key's own default, never a failure.
export class CloudPlugin {
  /** Whatever int the host answers; the default also stands when the host fails or stays silent for ms. */
  static getInt(key: string, defValue: number, ms?: number): Promise<number> {
    const where = `${cloudChannelName}#${CloudMethod.prop} ${key}`;
    return hostAnswerOr(
      where,
      async () =>
        ChannelAnswer.int(
          await channel.invokeMethod(CloudMethod.prop, { type: 'int', key, defValue }),
          where,
        ),
      defValue,
      ms,
    );
  }

  static getString(key: string, defValue: string, ms?: number): Promise<string> {
    const where = `${cloudChannelName}#${CloudMethod.prop} ${key}`;
    return hostAnswerOr(
      where,
      async () =>
        ChannelAnswer.text(
          await channel.invokeMethod(CloudMethod.prop, { type: 'string', key, defValue }),
          where,
        ),
      defValue,
      ms,
    );
  }

  static getFilePropStringValue(key: string, defValue: string): Promise<string> {
    const where = `${cloudChannelName}#${CloudMethod.file} ${key}`;
    const args = { type: 'string', file: cloudHostPropFile, key, defValue };
    return hostAnswerOr(
      where,
      async () => ChannelAnswer.text(await channel.invokeMethod(CloudMethod.file, args), where),
      defValue,
    );
  }

  /** onAttributesUpdate gets each pushed map of changed attributes. */
  static registerPluginCallHandler(onAttributesUpdate: (attributes: Record<string, unknown>) => void): void {
    channel.setMethodCallHandler((call) => Promise.resolve(CloudPlugin.handleCall(call, onAttributesUpdate)));
  }

  /** Answers null to every call; a push that is not a map of attributes is only logged. */
  static handleCall(
    call: MethodCall,
    onAttributesUpdate: (attributes: Record<string, unknown>) => void,
  ): null {
    debugPrint(`cloud methodCallHandler: MethodCall(${call.method}, ${debugSafeText(call.args)})`);
    if (call.method !== CloudMethod.onAttributeUpdate) return null;
    if (!isAttributeMap(call.args)) {
      debugPrint(`cloud onAttributeUpdate: not a map of attributes`);
      return null;
    }
    try {
      onAttributesUpdate({ ...call.args });
    } catch (e) {
      debugPrint(`cloud onAttributeUpdate error: ${String(e)}`);
    }
    return null;
  }
}
