// Typed host messages about the install source: one channel per method; the wire value travels as [int].
import { ChannelAnswer } from '../channel/channel_answer';
import { hostApiPrefix, sendHostApiMessage } from '../toolkit/method_channel';

export const attributionManagerApiName = 'AttributionManagerApi';

export const attributionManagerApiMethods = [
  'getAttribution',
  'getSystemAttribution',
  'setAttribution',
  'notifyAttribution',
  'reportAttribution',
] as const;

export type AttributionManagerApiMethod = (typeof attributionManagerApiMethods)[number];

export function attributionManagerApiChannel(method: AttributionManagerApiMethod): string {
  return `${hostApiPrefix}${attributionManagerApiName}.${method}`;
}

export class AttributionManagerApi {
  /** The source the host stored, null while it stores none. */
  async getAttribution(): Promise<number | null> {
    const result = await sendHostApiMessage(attributionManagerApiName, 'getAttribution', null);
    return ChannelAnswer.optInt(result, attributionManagerApiChannel('getAttribution'));
  }

  /** The host's own reading; anything but 0 and 1 means it has none yet. */
  async getSystemAttribution(): Promise<number> {
    const result = await sendHostApiMessage(attributionManagerApiName, 'getSystemAttribution', null, {
      nonNullResult: true,
    });
    return ChannelAnswer.int(result, attributionManagerApiChannel('getSystemAttribution'));
  }

  setAttribution(value: number): Promise<boolean> {
    return this.send('setAttribution', value);
  }

  notifyAttribution(value: number): Promise<boolean> {
    return this.send('notifyAttribution', value);
  }

  reportAttribution(value: number): Promise<boolean> {
    return this.send('reportAttribution', value);
  }

  private async send(
    method: 'setAttribution' | 'notifyAttribution' | 'reportAttribution',
    value: number,
  ): Promise<boolean> {
    const result = await sendHostApiMessage(attributionManagerApiName, method, [value], {
      nonNullResult: true,
    });
    return ChannelAnswer.bool(result, attributionManagerApiChannel(method));
  }
}
