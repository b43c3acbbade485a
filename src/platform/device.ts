// Which phone platform the app runs as, and the device and package facts the server header needs.
import { hostTransport } from './host_bridge';
import { packageConfig } from './package_config';

export type DevicePlatform = 'android' | 'ios';

export class DeviceInfo {
  constructor(
    readonly model: string,
    /** Android SDK level; null on iOS. */
    readonly sdkInt: number | null,
  ) {}

  static fromJson(json: unknown): DeviceInfo {
    const m = asRecord(json);
    const model = m.model;
    const sdkInt = m.sdkInt;
    if (typeof model !== 'string') throw new TypeError('device info: model is not a text');
    if (sdkInt !== null && sdkInt !== undefined && !Number.isInteger(sdkInt))
      throw new TypeError('device info: sdkInt is not an integer');
    return new DeviceInfo(model, typeof sdkInt === 'number' ? sdkInt : null);
  }

  toJson(): Record<string, unknown> {
    return { model: this.model, sdkInt: this.sdkInt };
  }
}

export class PackageInfo {
  constructor(
    readonly packageName: string,
    readonly versionName: string,
    readonly versionCode: number,
  ) {}

  static fromJson(json: unknown): PackageInfo {
    const m = asRecord(json);
    if (typeof m.packageName !== 'string') throw new TypeError('package info: packageName is not a text');
    if (typeof m.versionName !== 'string') throw new TypeError('package info: versionName is not a text');
    if (typeof m.versionCode !== 'number' || !Number.isInteger(m.versionCode))
      throw new TypeError('package info: versionCode is not an integer');
    return new PackageInfo(m.packageName, m.versionName, m.versionCode);
  }

  toJson(): Record<string, unknown> {
    return { packageName: this.packageName, versionName: this.versionName, versionCode: this.versionCode };
  }
}

/** Channel on which a native shell answers the device facts. */
export const deviceChannel = 'platform/device';

interface NativeFacts {
  platform: DevicePlatform;
  device: DeviceInfo;
}

let nativeFacts: NativeFacts | null = null;
let override: DevicePlatform | null = null;

function asRecord(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('expected a JSON object');
  return json as Record<string, unknown>;
}

function parsePlatform(value: unknown): DevicePlatform | null {
  return value === 'ios' || value === 'android' ? value : null;
}

function queryPlatform(): DevicePlatform {
  if (typeof window === 'undefined') return 'android';
  return parsePlatform(new URLSearchParams(window.location.search).get('platform')) ?? 'android';
}

/**
 * Asks a native shell for its platform and device; without one the page's query decides.
 * Call once at start-up, before anything branches on the platform.
 */
export async function initDevice(): Promise<void> {
  if (typeof window === 'undefined' || !window.nativeHost) return;
  const answer = asRecord(await hostTransport().invoke(deviceChannel, 'getDeviceFacts', null));
  const platform = parsePlatform(answer.platform);
  if (!platform) throw new TypeError(`device facts: unknown platform ${String(answer.platform)}`);
  nativeFacts = { platform, device: DeviceInfo.fromJson(answer) };
}

export function devicePlatform(): DevicePlatform {
  return override ?? nativeFacts?.platform ?? queryPlatform();
}

export function isIOS(): boolean {
  return devicePlatform() === 'ios';
}

export function isAndroid(): boolean {
  return devicePlatform() === 'android';
}

/** Tests pick a platform; null goes back to the shell's answer or the page's query. */
export function setPlatformOverride(platform: DevicePlatform | null): void {
  override = platform;
}

/** The SDK level a browser stands in for when it runs as Android. */
const browserSdkInt = 34;

function browserModel(): string {
  if (typeof navigator === 'undefined') return 'node';
  // Android user agents name the handset: "Linux; Android 14; Pixel 7)".
  const m = /Android [\d.]+; ([^;)]+)[;)]/.exec(navigator.userAgent);
  if (m) return m[1].trim();
  return devicePlatform() === 'ios' ? 'iPhone' : 'Browser';
}

export async function deviceInfo(): Promise<DeviceInfo> {
  if (nativeFacts) return nativeFacts.device;
  return new DeviceInfo(browserModel(), devicePlatform() === 'android' ? browserSdkInt : null);
}

export async function packageInfo(): Promise<PackageInfo> {
  return new PackageInfo(packageConfig.packageName, packageConfig.versionName, packageConfig.versionCode);
}

/** Tests drop what a shell answered. */
export function resetDevice(): void {
  nativeFacts = null;
  override = null;
}
