// The native shell's contract (NATIVE_SHELL.md) against the browser host, the app's channel names and the bridge.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { accountChannelName, AccountMethod } from '../src/account/method_channel_account';
import {
  attributionManagerApiChannel,
  attributionManagerApiMethods,
  attributionManagerApiName,
} from '../src/attribution_manager/attribution_manager_api';
import { debugPrintChannelName, debugPrintMethod } from '../src/channel/debug_print_channel';
import { MainChannelMethod, mainChannelName } from '../src/channel/method_channel_util';
import { deviceChannel } from '../src/platform/device';
import { NativeShellTransport, PlatformException } from '../src/platform/host_bridge';
import { urlLauncherChannelName } from '../src/platform/url_launcher';
import { AppInfoMethod, appInfoChannelName } from '../src/plugin/app_info_plugin';
import { CloudMethod, cloudChannelName } from '../src/plugin/cloud_plugin';
import { UserStateMethod, userStateChannelName } from '../src/plugin/user_state_plugin';
import {
  privacyAgreementManagerApiChannel,
  privacyAgreementManagerApiMethods,
  privacyAgreementManagerApiName,
} from '../src/privacy_agreement_manager/privacy_agreement_manager_api';
import { logEventMethod, statisticsChannelName, statisticsSchemas } from '../src/utils/statistics_logger';
import { coreChannelName, CoreMethod } from '../src/zentrik_core_plugin/method_channel_basic_service';
import { channelNames, isCoreSdkChannel } from './channel_names';
import { makeTestHost } from './test_support';

const root = path.resolve(import.meta.dirname, '..');
const contractText = fs.readFileSync(path.join(root, 'NATIVE_SHELL.md'), 'utf8');

/** Channel to method to the row's cells. */
type ChannelRows = Map<string, Map<string, string[]>>;

interface Contract {
  calls: ChannelRows;
  nativeOnly: ChannelRows;
  hostApi: string[];
  pushes: string[];
  /** The JSON examples of the wire form, in order. */
  examples: Record<string, unknown>[];
}

const sections = {
  calls: 'Channels the app calls',
  nativeOnly: 'Asked only of a native shell',
  hostApi: 'Typed host messages',
  pushes: 'Calls from the host into the app',
} as const;

function parseContract(text: string): Contract {
  const contract: Contract = {
    calls: new Map(),
    nativeOnly: new Map(),
    hostApi: [],
    pushes: [],
    examples: [],
  };
  let section = '';
  let channel: string | null = null;
  let inCode = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('```')) {
      inCode = !inCode;
      continue;
    }
    if (inCode) {
      if (line.startsWith('{')) contract.examples.push(JSON.parse(line) as Record<string, unknown>);
      continue;
    }
    const h2 = /^## (.+)$/.exec(line);
    if (h2) {
      section = h2[1];
      channel = null;
      continue;
    }
    const h3 = /^### `([^`]+)`$/.exec(line);
    if (h3) {
      channel = h3[1];
      continue;
    }
    if (!line.startsWith('|')) continue;
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    // Header and separator rows have no name in code.
    const name = /^`([^`]+)`$/.exec(cells[0])?.[1];
    if (name === undefined) continue;
    if (section === sections.hostApi) contract.hostApi.push(name);
    else if (section === sections.pushes)
      contract.pushes.push(`${name} ${/^`([^`]+)`$/.exec(cells[1])?.[1]}`);
    else {
      const rows = section === sections.calls ? contract.calls : contract.nativeOnly;
      expect(
        section === sections.calls || section === sections.nativeOnly,
        `row ${name} outside a table`,
      ).toBe(true);
      expect(channel, `method ${name} under no channel`).not.toBeNull();
      const methods = rows.get(channel!) ?? new Map<string, string[]>();
      methods.set(name, cells);
      rows.set(channel!, methods);
    }
  }
  return contract;
}

/** Channel to its sorted methods, which reads well in a failed comparison. */
function table(entries: Iterable<readonly [string, Iterable<string>]>): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [channel, methods] of entries)
    out[channel] = [...new Set([...(out[channel] ?? []), ...methods])].sort();
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => a.localeCompare(b)));
}

function methodsOf(rows: ChannelRows): [string, string[]][] {
  return [...rows].map(([channel, methods]) => [channel, [...methods.keys()]]);
}

const contract = parseContract(contractText);
const hostApiCalls = (): [string, string[]][] => contract.hostApi.map((c) => [c, ['send']]);

describe('NATIVE_SHELL.md', () => {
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

  it("lists every channel and method of the app's wrappers", () => {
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
    const documented = table([
      ...methodsOf(contract.calls),
      ...methodsOf(contract.nativeOnly),
      ...hostApiCalls(),
    ]);
    expect(documented).toEqual(appCalls);
  });

  it('lists the pushes the app listens for, and the browser host sends those', async () => {
    const listened = [
      `${userStateChannelName} ${UserStateMethod.userStateChanged}`,
      `${cloudChannelName} ${CloudMethod.onAttributeUpdate}`,
    ];
    expect([...contract.pushes].sort()).toEqual([...listened].sort());

    const { host } = makeTestHost();
    const sent: string[] = [];
    host.setIncomingHandler(async (channel, method) => {
      sent.push(`${channel} ${method}`);
      return null;
    });
    await host.pushUserState(null);
    await host.pushAttributeUpdate({ PBuNfE: '0' });
    expect(sent.sort()).toEqual([...listened].sort());
  });

  it('gives the keys of every statistics event in the order the app sends them', () => {
    const rows = contract.calls.get(statisticsChannelName)!;
    for (const [method, keys] of Object.entries(statisticsSchemas)) {
      const listed = [...rows.get(method)![1].matchAll(/`([^`]+)`/g)].map((m) => m[1]);
      expect(listed, method).toEqual([...keys]);
    }
  });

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
    const documented = new Set([
      ...contract.calls.keys(),
      ...contract.nativeOnly.keys(),
      ...contract.hostApi.map((c) => c.split('.')[1]),
    ]);
    const opened: string[] = [];
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const text = fs.readFileSync(file, 'utf8');
      const uses = [
        ...text.matchAll(/new MethodChannel\(([^)]*)\)/g),
        ...text.matchAll(/hostTransport\(\)\.invoke\(([^,]+),/g),
        ...text.matchAll(/sendHostApiMessage\(([^,]+),/g),
      ].map((m) => m[1].trim());
      for (const use of uses) {
        // The toolkit's own generic forwarding.
        if (file.endsWith(path.join('toolkit', 'method_channel.ts'))) continue;
        opened.push(`${path.relative(root, file)}: ${use}`);
        expect(channelOf, `${path.relative(root, file)} opens a channel by ${use}`).toHaveProperty(use);
        const name = channelOf[use];
        expect(documented.has(name), `${name} is in NATIVE_SHELL.md`).toBe(true);
      }
    }
    // The scan itself found the app's channels.
    expect(opened.length).toBeGreaterThanOrEqual(Object.keys(channelOf).length);
  });
});

describe('the wire form in NATIVE_SHELL.md', () => {
  const [call, answer, error, push] = contract.examples;

  function bridge() {
    const posted: Record<string, unknown>[] = [];
    const b: { postMessage(json: string): void; onMessage?: (json: string) => void } = {
      postMessage: (json) => void posted.push(JSON.parse(json) as Record<string, unknown>),
    };
    return { b, posted, transport: new NativeShellTransport(b) };
  }

  it('is what the bridge sends, and its answers and errors settle the call', async () => {
    const { b, posted, transport } = bridge();
    const first = transport.invoke(call.channel as string, call.method as string, call.args);
    const second = transport.invoke(call.channel as string, call.method as string, call.args);
    expect(Object.keys(posted[0]).sort()).toEqual(Object.keys(call).sort());
    expect(posted.map((p) => p.id)).toEqual([1, 2]);
    expect(posted[0]).toMatchObject({ channel: call.channel, method: call.method, args: call.args });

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
    transport.setIncomingHandler(async (channel, method) =>
      channel === push.channel && method === push.method ? true : null,
    );
    b.onMessage!(JSON.stringify(push));
    await expect.poll(() => posted).toEqual([{ replyTo: push.id, result: true }]);
  });
});

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
