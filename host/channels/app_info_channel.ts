// The app-info channel: version, name, signing hash, ids, host and document addresses.
import { appFacts } from '../app_facts';
import type { ChannelHandlers, HostContext } from '../host_context';

export function appInfoChannel(ctx: HostContext): ChannelHandlers {
  const facts = appFacts(ctx.origin, ctx.store.clientId());
  return Object.fromEntries(Object.entries(facts).map(([method, value]) => [method, () => value]));
}
