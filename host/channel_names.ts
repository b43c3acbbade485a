// Names of the host channels the app calls, as the native host registers them.

export const channelNames = {
  main: 'com.tovel.tessmora/main',
  userState: 'com.tovel.vornique/user_state',
  statistics: 'com.tovel.vornique/statistics_logger',
  debug: 'com.tovel.vornique/debug_print',
  appInfo: 'app_info',
  cloud: 'cloud',
  account: 'account',
  urlLauncher: 'platform/url_launcher',
  /** The core SDK registers under the toolkit's plugin-channel prefix. */
  coreSdkSuffix: 'zentrik_core',
  hostApiPrefix: 'hostapi.',
  privacyApi: 'PrivacyAgreementManagerApi',
  attributionApi: 'AttributionManagerApi',
} as const;

/** Whatever plugin-channel prefix the toolkit puts before the core SDK's name. */
export function isCoreSdkChannel(channel: string): boolean {
  const s = channelNames.coreSdkSuffix;
  return channel === s || channel.endsWith('/' + s) || channel.endsWith('.' + s);
}
