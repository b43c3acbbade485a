// The native shell's contract (NATIVE_SHELL.md) against the browser host, the app's channel names and the bridge.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { accountChannelName, AccountMethod } from '../src/account/method_channel_account';
import type { AiServerDelegate } from '../src/ai_server/core/ai_server_delegate';
import { ServerConfig } from '../src/ai_server/core/server_config';
import {
  attributionManagerApiChannel,
  attributionManagerApiMethods,
  attributionManagerApiName,
} from '../src/attribution_manager/attribution_manager_api';
import { debugPrintChannelName, debugPrintMethod } from '../src/channel/debug_print_channel';
import { MainChannelMethod, mainChannelName } from '../src/channel/method_channel_util';
import { WallpaperVos } from '../src/data/wallpaper_vos';
import { deviceChannel } from '../src/platform/device';
import { NativeShellTransport, PlatformException } from '../src/platform/host_bridge';
import { urlLauncherChannelName } from '../src/platform/url_launcher';
import { AppInfoMethod, appInfoChannelName } from '../src/plugin/app_info_plugin';
import { CloudMethod, cloudChannelName } from '../src/plugin/cloud_plugin';
import { RemoteConfigKeys, remoteConfigKeyTable } from '../src/plugin/remote_config_keys';
import { UserStateMethod, userStateChannelName } from '../src/plugin/user_state_plugin';
import {
  privacyAgreementManagerApiChannel,
  privacyAgreementManagerApiMethods,
  privacyAgreementManagerApiName,
} from '../src/privacy_agreement_manager/privacy_agreement_manager_api';
import { androidSplashTimeoutMs } from '../src/splash/splash_page_android_base_state';
import { iosSplashTimeoutMs } from '../src/splash/splash_page_ios_base_state';
import { logEventMethod, statisticsChannelName, statisticsSchemas } from '../src/utils/statistics_logger';
import { coreChannelName, CoreMethod } from '../src/zentrik_core_plugin/method_channel_basic_service';
import { cloudControlPropFile, splashLoadingTimeoutKey } from '../src/zentrik_core_plugin/qkd_plugin';
import { propertyFiles } from './app_facts';
import { channelNames, isCoreSdkChannel } from './channel_names';
import {
  type ChannelRows,
  checkHostCall,
  keyNamesOf,
  parseNativeShellContract,
  type ServedValue,
} from './native_shell_contract';
import { makeTestHost } from './test_support';

const root = path.resolve(import.meta.dirname, '..');
const contractText = fs.readFileSync(path.join(root, 'NATIVE_SHELL.md'), 'utf8');

/** Channel to its sorted methods, which reads well in a failed comparison. */
function table(entries: Iterable<readonly [string, Iterable<string>]>): Record<string, string[]> {
  // Entries naming the same channel are merged and repeated methods collapse: `['a', ['y']]` and
  // `['a', ['x', 'y']]` give `{ a: ['x', 'y'] }`. This lets a channel's methods come from several
  // lists in any order.
  const out: Record<string, string[]> = {};
  for (const [channel, methods] of entries)
    out[channel] = [...new Set([...(out[channel] ?? []), ...methods])].sort();
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Drops the cells of each row and keeps the names, in the shape `table` takes.
 */
function methodsOf(rows: ChannelRows): [string, string[]][] {
  return [...rows].map(([channel, methods]) => [channel, [...methods.keys()]]);
}

/**
 * Parsed once as the file loads and shared by the tests, which must not change it. A malformed row
 * throws here, before any test is registered.
 */
const contract = parseNativeShellContract(contractText);
/**
 * A typed message's row names only a channel; its one method is `send`.
 */
const hostApiCalls = (): [string, string[]][] => contract.hostApi.map((c) => [c, ['send']]);

describe('NATIVE_SHELL.md', () => {
  // Equality works both ways: a method the host gains without a row fails, and so does a row the
  // host does not answer. Native-only rows are left out of the documented side, so the host must
  // not answer those.
  it('lists what the browser host answers, no more and no fewer', () => {
    const { host } = makeTestHost();
    const answered = table(host.channelNames().map((c) => [c, host.methodsOf(c)]));
    // The host answers the core SDK under its bare name, whatever prefix the app's toolkit puts before it.
    const documented = table([
      ...methodsOf(contract.calls).map(
        ([c, m]) => [isCoreSdkChannel(c) ? channelNames.coreSdkSuffix : c, m] as const,
      ),
      ...hostApiCalls(),
    ]);
    expect(documented).toEqual(answered);
  });

  // Compares the document with the names the app's own wrappers export, so renaming a method in a
  // wrapper fails here until its row follows.
  it("lists every channel and method of the app's wrappers", () => {
    // `userStateChanged` is filtered out and the cloud channel lists just two methods, because the
    // remaining ones travel from host to app and are checked with the pushes. Each statistics
    // event is a method of its own, and each typed message has a channel of its own.
    const appCalls = table([
      [mainChannelName, Object.values(MainChannelMethod)],
      [
        userStateChannelName,
        Object.values(UserStateMethod).filter((m) => m !== UserStateMethod.userStateChanged),
      ],
      [accountChannelName, Object.values(AccountMethod)],
      [appInfoChannelName, Object.values(AppInfoMethod)],
      [cloudChannelName, [CloudMethod.prop, CloudMethod.file]],
      [coreChannelName, Object.values(CoreMethod)],
      [statisticsChannelName, [...Object.keys(statisticsSchemas), logEventMethod]],
      [debugPrintChannelName, [debugPrintMethod]],
      [urlLauncherChannelName, ['canLaunch']],
      [deviceChannel, ['getDeviceFacts']],
      ...privacyAgreementManagerApiMethods.map(
        (m) => [privacyAgreementManagerApiChannel(m), ['send']] as const,
      ),
      ...attributionManagerApiMethods.map((m) => [attributionManagerApiChannel(m), ['send']] as const),
    ]);
    // Native-only rows belong on this side: the app calls them even though the browser host does
    // not answer.
    const documented = table([
      ...methodsOf(contract.calls),
      ...methodsOf(contract.nativeOnly),
      ...hostApiCalls(),
    ]);
    expect(documented).toEqual(appCalls);
  });

  it('lists the pushes the app listens for, and the browser host sends those', async () => {
    // Written as channel, space, method, the form in which the parser stores a push.
    const listened = [
      `${userStateChannelName} ${UserStateMethod.userStateChanged}`,
      `${cloudChannelName} ${CloudMethod.onAttributeUpdate}`,
    ];
    expect([...contract.pushes].sort()).toEqual([...listened].sort());

    // A recording handler takes the app's place, so what is compared is what the host really sends
    // and not what it declares.
    const { host } = makeTestHost();
    const sent: string[] = [];
    host.setIncomingHandler(async (channel, method) => {
      sent.push(`${channel} ${method}`);
      return null;
    });
    await host.pushUserState(null);
    // One push of each kind is sent. Both sides are sorted because the document's order need not
    // be the order of sending.
    await host.pushAttributeUpdate({ PBuNfE: '0' });
    expect(sent.sort()).toEqual([...listened].sort());
  });

  it('gives the keys of every statistics event in the order the app sends them', () => {
    const rows = contract.calls.get(statisticsChannelName)!;
    for (const [method, keys] of Object.entries(statisticsSchemas)) {
      // Every backticked piece of the arguments cell counts as a key. Neither list is sorted
      // before the comparison, so two swapped keys fail.
      const listed = [...rows.get(method)!.arguments.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
      expect(listed, method).toEqual([...keys]);
    }
  });

  // Works on source text, not on running code, so a channel opened on a path that no test runs is
  // still found.
  it('leaves out no channel the app opens anywhere in its code', () => {
    // Every expression the app names a channel with; a new one must be added here and to the contract.
    const channelOf: Record<string, string> = {
      mainChannelName,
      userStateChannelName,
      accountChannelName,
      appInfoChannelName,
      cloudChannelName,
      coreChannelName,
      statisticsChannelName,
      debugPrintChannelName,
      urlLauncherChannelName,
      deviceChannel,
      attributionManagerApiName,
      privacyAgreementManagerApiName,
    };
    // For typed messages the second dotted part is taken, so a channel `a.SomeApi.send` would
    // count as `SomeApi`. That is the name the app's code passes when it sends one.
    const documented = new Set([
      ...contract.calls.keys(),
      ...contract.nativeOnly.keys(),
      ...contract.hostApi.map((c) => c.split('.')[1]),
    ]);
    const opened: string[] = [];
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const text = fs.readFileSync(file, 'utf8');
      // Captures the expression as written, not its value: `new MethodChannel(mainChannelName)`
      // yields the text `mainChannelName`. The first pattern reads up to the closing bracket, the
      // other two up to the first comma.
      const uses = [
        ...text.matchAll(/new MethodChannel\(([^)]*)\)/g),
        ...text.matchAll(/hostTransport\(\)\.invoke\(([^,]+),/g),
        ...text.matchAll(/sendHostApiMessage\(([^,]+),/g),
      ].map((m) => m[1].trim());
      for (const use of uses) {
        // The toolkit's own generic forwarding.
        if (file.endsWith(path.join('toolkit', 'method_channel.ts'))) continue;
        opened.push(`${path.relative(root, file)}: ${use}`);
        // A channel opened by a string literal or by a new constant is no key of `channelOf` and
        // fails here, with the file named in the message.
        expect(channelOf, `${path.relative(root, file)} opens a channel by ${use}`).toHaveProperty(use);
        // Goes from the expression to the channel's real name, which is what the document lists.
        const name = channelOf[use];
        expect(documented.has(name), `${name} is in NATIVE_SHELL.md`).toBe(true);
      }
    }
    // The scan itself found the app's channels.
    expect(opened.length).toBeGreaterThanOrEqual(Object.keys(channelOf).length);
  });
});

describe('what NATIVE_SHELL.md says the shell serves', () => {
  const served = (values: Map<string, ServedValue>) =>
    Object.fromEntries([...values].map(([key, v]) => [key, v]));

  it('lists every remote-config key the app reads, with its type and the default it passes', () => {
    const documented = served(contract.remoteConfig);
    // The key sets are compared first, so a missing row shows as a difference in names and not as
    // an error inside the loop.
    expect(Object.keys(documented).sort()).toEqual(remoteConfigKeyTable.map((k) => k.key).sort());
    for (const k of remoteConfigKeyTable) {
      const doc = documented[k.key];
      // The document has two types here: a table entry of kind `int` is `int`, and every other
      // kind is `text`.
      expect(doc.type, k.key).toBe(k.kind === 'int' ? 'int' : 'text');
      // This default is itself JSON text and stands in the section's code block. Its row therefore
      // names no literal, and the block's line must equal the default character for character.
      if (k.key === RemoteConfigKeys.galleryTabList.key) {
        expect(doc.defaults, k.key).toBeNull();
        expect(contract.builtInGalleryTabs, 'the built-in tab list').toBe(k.defaultValue);
      } else if (k.defaultRule === undefined) {
        // With no rule the default is fixed, so the row must name exactly that one value.
        expect(doc.defaults, k.key).toEqual([k.defaultValue]);
      } else if (doc.defaults !== null) {
        // A default that depends on the device names each value it can take.
        expect(doc.defaults, k.key).toContain(k.defaultValue);
      }
    }
  });

  it('lists the property files and keys the app reads, with their defaults, and the browser host ships those files', async () => {
    // Each question the app asks is kept as file, key and default, in the order asked.
    const asked: [string, string, string][] = [];
    // `ServerConfig` holds static state shared with other code, so both fields are saved and put
    // back in `finally`, even when a call below throws.
    const saved = { delegate: ServerConfig.delegate, host: ServerConfig.host };
    // Records the question and answers with the default passed in. Only `getCloudHost` exists on
    // this object, hence the cast; a call to another delegate method would throw.
    ServerConfig.delegate = {
      getCloudHost: async (file: string, key: string, defValue: string) => {
        asked.push([file, key, defValue]);
        return defValue;
      },
    } as unknown as AiServerDelegate;
    // The defaults are built from this host, which is why `aipaint.example.com` and
    // `aichat.example.com` are expected below.
    ServerConfig.host = 'example.com';
    try {
      await ServerConfig.getAiHost();
      await ServerConfig.getGPTHost();
    } finally {
      Object.assign(ServerConfig, saved);
    }
    const files = Object.fromEntries(
      [...contract.propertyFiles].map(([file, keys]) => [file, served(keys)] as const),
    );
    // The file name of the first question stands for both, so the two host keys must share a file.
    // Their defaults are null in the document because they depend on the configured host, while
    // the splash timeout lists one number for Android and one for iOS.
    expect(files).toEqual({
      [asked[0][0]]: Object.fromEntries(asked.map(([, key]) => [key, { type: 'text', defaults: null }])),
      [cloudControlPropFile]: {
        [splashLoadingTimeoutKey]: { type: 'int', defaults: [androidSplashTimeoutMs, iosSplashTimeoutMs] },
      },
    });
    // The order follows the two calls above: the AI host first, then the GPT host.
    expect(asked.map(([, , d]) => d)).toEqual([
      'https://aipaint.example.com/',
      'https://aichat.example.com/',
    ]);
    // Names are compared and not values: the set of files, and the keys within the host file.
    const shipped = propertyFiles('http://127.0.0.1:5173');
    expect(Object.keys(shipped).sort()).toEqual(Object.keys(files).sort());
    expect(Object.keys(shipped[asked[0][0]]).sort()).toEqual(Object.keys(files[asked[0][0]]).sort());
  });

  it('lists the keys of the wallpaper record in the order the app writes them, and those always sent', () => {
    // Each documented key gets 1 or 'x' by its type and goes through `fromJson` and `toJson`, so
    // the result shows how the class itself writes the record.
    const full = WallpaperVos.fromJson(
      Object.fromEntries(contract.wallpaperRecord.map((k) => [k.key, k.type === 'int' ? 1 : 'x'] as const)),
    ).toJson();
    // Every field the record has, read back from the documented types: a key left out or mistyped is missing.
    const fields = Object.entries(Object.getOwnPropertyDescriptors(WallpaperVos.prototype))
      .filter(([, d]) => d.get !== undefined)
      .map(([k]) => k);
    // The getters are listed in the order the class defines them, so a new field needs its getter
    // and its place in `toJson` in the same order.
    expect(Object.keys(full)).toEqual(fields);
    expect(contract.wallpaperRecord.map((k) => k.key)).toEqual(Object.keys(full));
    // An empty record writes just the fields that are sent without being set, and these must be
    // the rows marked as always sent.
    expect(contract.wallpaperRecord.filter((k) => k.always).map((k) => k.key)).toEqual(
      Object.keys(new WallpaperVos().toJson()),
    );
    for (const k of contract.wallpaperRecord)
      expect(typeof full[k.key], k.key).toBe(k.type === 'int' ? 'number' : 'string');
  });

  // The document states a method's keys twice, in its own row and in the table of values; this
  // keeps the two from drifting apart.
  it('gives each method the same argument keys in its row and in the table of values', () => {
    for (const rows of [contract.calls, contract.nativeOnly])
      for (const [channel, methods] of rows)
        for (const [method, cells] of methods) {
          // These events list their keys in the row alone and have no value rules; their keys are
          // compared with the app's schemas in an earlier test.
          if (channel === statisticsChannelName && method !== logEventMethod) continue;
          const rules = contract.argumentRules.get(channel)?.get(method) ?? [];
          // `the argument` and `no keys` mark the shape of the whole argument and are not key
          // names, so they are dropped before comparing.
          const ruled = rules.map((r) => r.key).filter((k) => k !== 'the argument' && k !== 'no keys');
          // The order counts too: both places must list the keys in the same sequence.
          expect(ruled, `${channel}#${method}`).toEqual(keyNamesOf(cells.arguments));
          // A method without a row of values sends null.
          if (rules.length === 0) expect(cells.arguments, `${channel}#${method}`).toBe('none');
        }
    for (const channel of contract.hostApi) {
      const rules = contract.argumentRules.get(channel)?.get('send') ?? [];
      // The parser keeps only the channel of these rows, so the raw line is looked up again. A
      // cell starting with `list: ` means the message has arguments, and exactly then value rules
      // must exist.
      const row = contractText.split('\n').find((l) => l.startsWith(`| \`${channel}\``))!;
      expect(rules.length > 0, channel).toBe(/\| list: /.test(row));
    }
  });
});

describe('a host call held against NATIVE_SHELL.md', () => {
  const main = mainChannelName;
  // Gives the JSON text of a valid record. `extra` is laid over it first and `drop` is applied
  // last, so `record({}, ['videoUrl'])` is valid but for that one key.
  const record = (extra: Record<string, unknown> = {}, drop: string[] = []) => {
    const r: Record<string, unknown> = {
      ...new WallpaperVos({ wallpaperId: 7, videoM3u8Url: 'https://v/x.m3u8' }).toJson(),
      ...extra,
    };
    for (const k of drop) delete r[k];
    return JSON.stringify(r);
  };
  // Null is allowed for any event key, so this is the smallest valid event. The properties keep
  // the order of `keys`, which the check compares.
  const event = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, null]));
  const privacy = privacyAgreementManagerApiChannel('isPrivacyAgreementAgreed');
  const attribution = attributionManagerApiChannel('setAttribution');

  // These calls show the edges that still pass: with two records `index` may be 1, while the table
  // of refusals sends the same index with one record.
  it.each([
    [main, 'setWallpaperOrLockScreen', { type: 2, imageUrl: 'https://a.example/p.png' }],
    [main, 'selectPhotos', { imgPath: '', ratioId: -1 }],
    [main, 'selectPhotos', { imgPath: '/tmp/picked_1.jpg', ratioId: 5 }],
    [main, 'saveToLocal', { imgPath: 'https://a.example/p.png' }],
    [main, 'startLiveWallpaper', { data: [record(), record({ ratio: 4 })], index: 1 }],
    [main, 'OnMainStart', null],
    [cloudChannelName, 'cloud_prop', { type: 'int', key: 'DPCqDhh', defValue: 1 }],
    [cloudChannelName, 'cloud_prop', { type: 'int', key: '830N4Q', defValue: 1 }],
    [cloudChannelName, 'cloud_prop', { type: 'string', key: 'raFAO7M', defValue: 'https://a.example/cs' }],
    [
      cloudChannelName,
      'cloud_file',
      { type: 'string', file: 'ai_common_host.prop', key: 'gpt.host', defValue: 'https://aichat.a/' },
    ],
    [
      coreChannelName,
      CoreMethod.getPropCloud,
      { fileName: 'cloud_control.prop', key: 'splashLoadingTimeoutInMillis', defValue: 2500 },
    ],
    [accountChannelName, 'updateCookie', {}],
    [debugPrintChannelName, debugPrintMethod, 'a line'],
    [statisticsChannelName, 'logShow', event(statisticsSchemas.logShow)],
    [privacy, 'send', null],
    [attribution, 'send', [1]],
  ])('%s#%s %j agrees', (channel, method, args) => {
    // An empty list means agreement; comparing with it makes a failure print the problems found.
    expect(checkHostCall(contract, { channel, method, args })).toEqual([]);
  });

  // The last column is a piece of the expected message. With `DPCqDhh`, for instance, `defValue` 0
  // is an int and passes the type test, but it is not the documented default and is refused for
  // that.
  it.each([
    [main, 'selectPhotos', { imgPath: '', ratioId: 6 }, '"ratioId" is 6'],
    [main, 'selectPhotos', { imgPath: 'picked.jpg', ratioId: 1 }, '"imgPath" is "picked.jpg"'],
    [main, 'setWallpaperOrLockScreen', { type: 3, imageUrl: 'https://a.example/p.png' }, '"type" is 3'],
    [main, 'setWallpaperOrLockScreen', { type: 0, imageUrl: '/tmp/p.png' }, '"imageUrl" is "/tmp/p.png"'],
    [main, 'share2Wechat', { imgPath: '/tmp/a.png', to: 'x' }, '"to" is not one of its keys'],
    [main, 'share2Wechat', {}, '"imgPath" is missing'],
    [main, 'startLiveWallpaper', { data: [record()], index: 1 }, '"index" 1 is outside "data"'],
    [main, 'startLiveWallpaper', { data: [record({}, ['videoUrl'])], index: 0 }, 'lacks "videoUrl"'],
    [
      main,
      'startLiveWallpaper',
      { data: [record({ colour: 'red' })], index: 0 },
      '"colour", which the wallpaper record does not list',
    ],
    [main, 'startLiveWallpaper', { data: [record({ ratio: '4' })], index: 0 }, '"ratio" is "4", not int'],
    [main, 'startLiveWallpaper', { data: [], index: 0 }, '"data" is empty'],
    [main, 'OnMainStart', {}, 'not null'],
    [main, 'playVideo', null, 'is not in NATIVE_SHELL.md'],
    [
      cloudChannelName,
      'cloud_prop',
      { type: 'int', key: 'nope', defValue: 0 },
      '"nope" is no remote-config key',
    ],
    [
      cloudChannelName,
      'cloud_prop',
      { type: 'int', key: 'DPCqDhh', defValue: 0 },
      'not the default of "DPCqDhh"',
    ],
    [
      cloudChannelName,
      'cloud_prop',
      { type: 'string', key: 'DPCqDhh', defValue: 1 },
      'for a key of type int',
    ],
    [
      cloudChannelName,
      'cloud_file',
      { type: 'string', file: 'ai_common_host.prop', key: 'x.host', defValue: '' },
      'no key of ai_common_host.prop',
    ],
    [
      coreChannelName,
      CoreMethod.getPropCloud,
      { fileName: 'cloud_control.prop', key: 'splashLoadingTimeoutInMillis', defValue: 3000 },
      'not the default',
    ],
    [accountChannelName, 'updateCookie', { force: true }, 'not an empty map'],
    [statisticsChannelName, 'logShow', { name: 'x' }, 'its keys'],
    [
      statisticsChannelName,
      'logShow',
      { ...event(statisticsSchemas.logShow), name: { a: 1 } },
      'not a text, a number or null',
    ],
    [attribution, 'send', [2], '"[0]" is 2'],
    [attribution, 'send', null, 'not a list of 1'],
  ])('%s#%s %j is refused', (channel, method, args, problem) => {
    // One call can raise several problems, so they are joined and the expected piece may stand in
    // any of them.
    expect(checkHostCall(contract, { channel, method, args }).join('\n')).toContain(problem);
  });
});

describe('the wire form in NATIVE_SHELL.md', () => {
  // Taken by position: the wire section must give its examples in the order call, answer, error,
  // push, each on one line.
  const [call, answer, error, push] = contract.examples;

  // Plays the shell's end of the bridge. Messages posted by the transport are parsed and collected
  // in `posted`; the transport sets `onMessage`, and the tests call it to speak as the shell.
  function bridge() {
    const posted: Record<string, unknown>[] = [];
    const b: { postMessage(json: string): void; onMessage?: (json: string) => void } = {
      postMessage: (json) => void posted.push(JSON.parse(json) as Record<string, unknown>),
    };
    return { b, posted, transport: new NativeShellTransport(b) };
  }

  it('is what the bridge sends, and its answers and errors settle the call', async () => {
    // Neither call is awaited here, because both stay open until the replies below arrive.
    const { b, posted, transport } = bridge();
    const first = transport.invoke(call.channel as string, call.method as string, call.args);
    const second = transport.invoke(call.channel as string, call.method as string, call.args);
    // The posted message must have exactly the documented fields, no extra one included.
    expect(Object.keys(posted[0]).sort()).toEqual(Object.keys(call).sort());
    // Each test builds its own transport, so ids count from 1.
    expect(posted.map((p) => p.id)).toEqual([1, 2]);
    expect(posted[0]).toMatchObject({ channel: call.channel, method: call.method, args: call.args });

    // The second call is settled first, which shows that `replyTo` pairs a reply with its call and
    // the order of arrival does not. It is laid over the example's own id.
    b.onMessage!(JSON.stringify({ ...error, replyTo: 2 }));
    b.onMessage!(JSON.stringify({ ...answer, replyTo: 1 }));
    await expect(first).resolves.toEqual(answer.result);
    const failure = (error.error ?? {}) as Record<string, unknown>;
    await expect(second).rejects.toEqual(
      new PlatformException(failure.code as string, failure.message as string, failure.details),
    );
  });

  it("answers the host's own call by its id", async () => {
    const { b, posted, transport } = bridge();
    // Returns true just for the documented channel and method, so a true result also shows that
    // both names arrived unchanged.
    transport.setIncomingHandler(async (channel, method) =>
      channel === push.channel && method === push.method ? true : null,
    );
    b.onMessage!(JSON.stringify(push));
    // The handler is asynchronous and its reply is posted later, so the list is polled until the
    // reply is there.
    await expect.poll(() => posted).toEqual([{ replyTo: push.id, result: true }]);
  });
});

/**
 * Walks the folder and its subfolders and gives full paths of `.ts` and `.tsx` files. Tests are
 * left out, so a channel named only in a test does not count as opened by the app.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
