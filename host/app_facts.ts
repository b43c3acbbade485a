// The app and build facts the host answers, pointing at the stand-in servers and documents on this origin.
import { packageConfig } from '../src/platform/package_config';

export const appFactsDefaults = {
  appName: 'Vornique',
  sigHash: '3f9a1c07b5e24d6e8c0b7a19d2f4e653',
  accountAppId: '1020374',
  channelId: 'standin',
  productId: '2071',
} as const;

/** Answers of the app-info channel, by wire method. */
export function appFacts(origin: string, clientId: string): Record<string, string> {
  const host = new URL(origin).host;
  return {
    version_full: `${packageConfig.versionName}.${packageConfig.versionCode}`,
    app_name: appFactsDefaults.appName,
    sigHash: appFactsDefaults.sigHash,
    getAccountAppId: appFactsDefaults.accountAppId,
    clientId,
    channelId: appFactsDefaults.channelId,
    productId: appFactsDefaults.productId,
    host,
    privacy_url: `${origin}/docs/privacy.html`,
    terms_url: `${origin}/docs/agreement.html`,
    third_party_url: `${origin}/docs/third_party.html`,
    onlineCustomerService_url: `${origin}/docs/customer_service.html`,
  };
}

/** The property files the host ships; the servers are mounted on the page's own origin. */
export function propertyFiles(origin: string): Record<string, Record<string, string>> {
  return {
    'ai_common_host.prop': { 'ai.host': `${origin}/creation/`, 'gpt.host': `${origin}/chat/` },
    'cloud_control.prop': {},
  };
}
