// The common header object: who the app is and what device it runs on, built anew for each request.
import { deviceInfo, packageInfo } from '../../platform/device';
import type { JsonObject } from './json_reader';

function platformLocaleTag(): string {
  if (typeof navigator !== 'undefined' && typeof navigator.language === 'string' && navigator.language !== '')
    return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The app's ids as the server configuration holds them; null until they arrive. */
export interface CommonHeaderIds {
  readonly clientId: string | null;
  readonly productId: string | null;
  readonly channelId: string | null;
  readonly signHash: string | null;
}

export class HeaderUtil {
  /** ids is read when the header is built, so an id that arrived since is in it. */
  static async getCommonHeader(ids: CommonHeaderIds): Promise<JsonObject> {
    const [versionCode, versionName, packageName, device] = await Promise.all([
      HeaderUtil.getVersionCode(),
      HeaderUtil.getVersionName(),
      HeaderUtil.getPackageName(),
      deviceInfo(),
    ]);
    return {
      clientId: ids.clientId,
      pid: ids.productId,
      channelId: ids.channelId,
      versionCode,
      versionName,
      model: device.model,
      locale: HeaderUtil.getDefaultLocale(),
      packageName,
      localZone: HeaderUtil.getLocalZone(),
      sigHash: ids.signHash,
    };
  }

  static async getVersionCode(): Promise<string> {
    return String((await packageInfo()).versionCode);
  }

  static async getVersionName(): Promise<string> {
    return (await packageInfo()).versionName;
  }

  static async getPackageName(): Promise<string> {
    return (await packageInfo()).packageName;
  }

  /** "zh_CN", or the bare language when the locale names no country. */
  static getDefaultLocale(tag: string = platformLocaleTag()): string {
    let language: string;
    let region: string | undefined;
    try {
      // Canonical codes, as a phone toolkit reports them ("iw" becomes "he").
      const locale = new Intl.Locale(tag.replace(/_/g, '-'));
      language = locale.language;
      region = locale.region;
    } catch {
      [language, region] = tag.split(/[-_]/);
    }
    return region ? `${language}_${region}` : language;
  }

  /** Offset from UTC in milliseconds, negative west of UTC. */
  static getLocalZone(at: Date = new Date()): number {
    const offsetMinutes = at.getTimezoneOffset();
    return offsetMinutes === 0 ? 0 : -offsetMinutes * 60_000;
  }
}
