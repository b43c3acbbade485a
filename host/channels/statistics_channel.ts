// The statistics channel: one method per event kind; the host only keeps the events in its log.
import type { ChannelHandlers } from '../host_context';
import { argMap } from './channel_args';

export const statisticsMethods = [
  'logShow',
  'logPageShow',
  'logClick',
  'logOperation',
  'logContentShow',
  'logContentClick',
  'logContentShare',
  'logEvent',
] as const;

export function statisticsChannel(): ChannelHandlers {
  return Object.fromEntries(
    statisticsMethods.map((method) => [
      method,
      (args: unknown) => {
        argMap(args);
        return null;
      },
    ]),
  );
}
