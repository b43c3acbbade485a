// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost } from '../../../host/test_support';
import { appFactsDefaults } from '../../../host/app_facts';
import { setHostTransport } from '../../platform/host_bridge';
import { packageConfig } from '../../platform/package_config';
import { HeaderUtil } from '../util/header_util';
import type { AiServerDelegate } from './ai_server_delegate';
import { ServerConfig } from './server_config';

/** Answers each id only when the test releases it, to see what requests built meanwhile carry. */
class GatedDelegate implements AiServerDelegate {
  /**
   * Names in the order the reads were asked for, a refused one included, so a test can see how far
   * init got.
   */
  readonly asked: string[] = [];
  readonly cloudAsks: [string, string, string][] = [];
  /**
   * Holds a resolver per name from the moment init asks for it; before that there is nothing to
   * release.
   */
  private readonly gates = new Map<string, (v: string) => void>();
  private readonly failing: string | null;

  constructor(failing: string | null = null) {
    this.failing = failing;
  }

  /**
   * Records the ask first, then either rejects at once for the failing name or returns a promise
   * that stays pending until release is called with the same name.
   */
  private gate(name: string): Promise<string> {
    this.asked.push(name);
    if (name === this.failing) return Promise.reject(new Error(`${name} failed`));
    return new Promise((resolve) => this.gates.set(name, resolve));
  }
  release(name: string, value: string): void {
    // Releasing a name that has not been asked for yet does nothing, and the later read would then
    // hang. Releases must therefore follow init's own order, with a settle between them.
    this.gates.get(name)?.(value);
  }
  getHost = () => this.gate('host');
  getProductId = () => this.gate('productId');
  getChannelId = () => this.gate('channelId');
  getClientId = () => this.gate('clientId');
  getCookies = async () => '';
  /**
   * Answers 'ai.host' with a configured URL and hands back the default for other keys, so one
   * delegate shows both outcomes.
   */
  getCloudHost = async (fileName: string, key: string, defValue: string) => {
    this.cloudAsks.push([fileName, key, defValue]);
    return key === 'ai.host' ? 'http://10.0.0.2/creation' : defValue;
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so by then init has resumed
 * from a released read and asked for the next one.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
const savedTz = process.env.TZ;

beforeEach(() => {
  // The account app id and signature hash that init reads last come from this host rather than
  // from the delegate.
  setHostTransport(makeTestHost().host);
});
afterEach(() => {
  setHostTransport(null);
  process.env.TZ = savedTz;
});

describe('ServerConfig.init', () => {
  it('can build requests at once; each id shows up in the header once its answer arrived, in order', async () => {
    const d = new GatedDelegate();
    // Not awaited on purpose: init runs synchronously up to its first await, so the delegate and
    // header builder are set and 'host' has been asked for when the call returns.
    const done = ServerConfig.init(d);
    expect(ServerConfig.delegate).toBe(d);
    expect(ServerConfig.headerBuilder).not.toBeNull();
    expect(await HeaderUtil.getCommonHeader(ServerConfig)).toMatchObject({
      clientId: null,
      pid: null,
      channelId: null,
      sigHash: null,
    });
    d.release('host', 'example.test');
    await settle();
    d.release('productId', 'p1');
    await settle();
    d.release('channelId', 'c1');
    await settle();
    // The client id's gate is still closed, so the header mixes arrived ids with a null one.
    expect(await HeaderUtil.getCommonHeader(ServerConfig)).toMatchObject({
      clientId: null,
      pid: 'p1',
      channelId: 'c1',
    });
    d.release('clientId', 'id1');
    // Waiting for the whole set-up also covers the two app facts, which are read after the client
    // id.
    await done;
    expect(d.asked).toEqual(['host', 'productId', 'channelId', 'clientId']);
    expect([ServerConfig.host, ServerConfig.accountAppId, ServerConfig.signHash]).toEqual([
      'example.test',
      appFactsDefaults.accountAppId,
      appFactsDefaults.sigHash,
    ]);
    expect(await HeaderUtil.getCommonHeader(ServerConfig)).toMatchObject({
      clientId: 'id1',
      sigHash: appFactsDefaults.sigHash,
    });
  });

  it('a failing read ends the set-up quietly: earlier values stay, later ones stay null', async () => {
    const d = new GatedDelegate('channelId');
    const done = ServerConfig.init(d);
    d.release('host', 'h');
    await settle();
    d.release('productId', 'p');
    // The rejection is caught inside init, so its promise resolves as it does after a full run.
    await expect(done).resolves.toBeUndefined();
    // No 'clientId' here: the reads run one after another, and the refused one ends the sequence.
    expect(d.asked).toEqual(['host', 'productId', 'channelId']);
    expect([
      ServerConfig.host,
      ServerConfig.productId,
      ServerConfig.channelId,
      ServerConfig.clientId,
      ServerConfig.signHash,
    ]).toEqual(['h', 'p', null, null, null]);
  });

  it('base URLs come from the remote property file, with defaults built from the host; a configured value is used as it is', async () => {
    const d = new GatedDelegate();
    const done = ServerConfig.init(d);
    for (const [name, value] of [
      ['host', 'example.test'],
      ['productId', 'p'],
      ['channelId', 'c'],
      ['clientId', 'i'],
    ]) {
      d.release(name, value);
      await settle();
    }
    await done;
    // The configured URL comes back unchanged, without the trailing slash that the built defaults
    // carry.
    expect(await ServerConfig.getAiHost()).toBe('http://10.0.0.2/creation');
    expect(await ServerConfig.getGPTHost()).toBe(ServerConfig.baseGptUrl);
    expect(d.cloudAsks).toEqual([
      ['ai_common_host.prop', 'ai.host', ServerConfig.baseUrl],
      ['ai_common_host.prop', 'gpt.host', ServerConfig.baseGptUrl],
    ]);
    expect(ServerConfig.baseUrl).toMatch(/^https:\/\/[a-z]+\.example\.test\/$/);
    expect(ServerConfig.baseGptUrl).toMatch(/^https:\/\/[a-z]+\.example\.test\/$/);
    expect(ServerConfig.baseUrl).not.toBe(ServerConfig.baseGptUrl);
  });

  it('without init the hosts cannot be asked for', async () => {
    // The class keeps its state in statics that outlive a test, so the state before init has to be
    // restored by hand.
    ServerConfig.delegate = null;
    // The missing delegate throws inside an async method, so callers see a rejected promise, not a
    // synchronous throw.
    await expect(ServerConfig.getAiHost()).rejects.toThrow(Error);
    await expect(ServerConfig.getGPTHost()).rejects.toThrow(Error);
  });
});

describe('HeaderUtil', () => {
  it('writes the ten keys in order with the package facts', async () => {
    const header = await HeaderUtil.getCommonHeader(ServerConfig);
    // Object.keys lists string keys in insertion order, so this comparison fixes the order as well
    // as the set of keys.
    expect(Object.keys(header)).toEqual([
      'clientId',
      'pid',
      'channelId',
      'versionCode',
      'versionName',
      'model',
      'locale',
      'packageName',
      'localZone',
      'sigHash',
    ]);
    expect(header).toMatchObject({
      versionCode: String(packageConfig.versionCode),
      versionName: packageConfig.versionName,
      packageName: packageConfig.packageName,
      model: expect.any(String) as unknown,
      locale: HeaderUtil.getDefaultLocale(),
    });
  });

  // Pins the conversion to language_REGION: a script part such as Hans is dropped, the old Hebrew
  // code iw becomes he, and an empty region after the dash leaves the language alone.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['iw-IL', 'he_IL'],
    ['zh-Hans-CN', 'zh_CN'],
    ['de-', 'de'],
  ])('locale %s is %s', (tag, text) => {
    expect(HeaderUtil.getDefaultLocale(tag)).toBe(text);
  });

  // Offsets are milliseconds east of UTC: Shanghai gives 8 × 3,600,000 = 28,800,000, and Bogota,
  // to the west, a negative number.
  it.each([
    ['Asia/Shanghai', 8 * 3600_000],
    ['UTC', 0],
    ['America/Bogota', -5 * 3600_000],
  ])('localZone in %s is %d', (tz, ms) => {
    // Node applies a changed TZ to later date calculations, so it must be set before the offset is
    // read.
    process.env.TZ = tz;
    // Object.is tells 0 from -0, which negating a zero offset would produce; UTC has to give plain
    // 0.
    expect(Object.is(HeaderUtil.getLocalZone(new Date('2024-01-15T12:00:00Z')), ms)).toBe(true);
  });
});
