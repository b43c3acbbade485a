// The typed host messages of the launch flow: the privacy agreement and the install source.
import { channelNames } from '../channel_names';
import type { ChannelHandlers, HostContext } from '../host_context';
import { argList, badArgs } from './channel_args';

/**
 * Takes the first item of the argument list and ignores the others. Null arguments read as an
 * empty list, so v is undefined and the call fails with bad-args. The comparison is strict: "1"
 * and true are refused too.
 */
function wireAttribution(args: unknown): 0 | 1 {
  const [v] = argList(args);
  if (v !== 0 && v !== 1) throw badArgs(`未知的安装来源 ${String(v)}`);
  return v;
}

/** Channel name to its one "send" handler. */
export function hostApiChannels(ctx: HostContext): Record<string, ChannelHandlers> {
  const { store } = ctx;
  const privacy: Record<string, () => unknown> = {
    isPrivacyAgreementAgreed: () => store.privacyAgreed(),
    agreePrivacyAgreement: () => {
      store.setPrivacyAgreed(true);
      return true;
    },
    disagreePrivacyAgreement: () => {
      store.setPrivacyAgreed(false);
      return true;
    },
    notifyPrivacyAgreementAgreed: () => true,
  };
  const attribution: Record<string, (args: unknown) => unknown> = {
    getAttribution: () => store.attribution(),
    // Asks ctx.attribution, while getAttribution asks the store that setAttribution writes to.
    getSystemAttribution: () => ctx.attribution.reading(),
    setAttribution: (args) => {
      store.setAttribution(wireAttribution(args));
      return true;
    },
    // The comma expression runs the check for its throw and then answers true; unlike
    // setAttribution, it stores nothing.
    notifyAttribution: (args) => (wireAttribution(args), true),
    reportAttribution: (args) => (wireAttribution(args), true),
  };
  const out: Record<string, ChannelHandlers> = {};
  const add = (api: string, methods: Record<string, (args: unknown) => unknown>): void => {
    // Each method becomes a channel of its own, such as
    // hostapi.PrivacyAgreementManagerApi.agreePrivacyAgreement, whose handler is found under
    // "send".
    for (const [method, fn] of Object.entries(methods))
      out[`${channelNames.hostApiPrefix}${api}.${method}`] = { send: fn };
  };
  add(channelNames.privacyApi, privacy);
  add(channelNames.attributionApi, attribution);
  return out;
}
