/*
 * Checks the statistics events, the reading of a cloud property and the choice of the statistics
 * platform object, all against a fake host. Calls that reach the host are compared with their full
 * arguments, and the debug output is collected in an array, because a failed send shows up nowhere
 * else. Answers have to be registered before the call that needs them, and the cleanup takes the
 * host, the debug hook and the platform override away again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { setPlatformOverride } from '../platform/device';
import { PlatformException, setHostTransport } from '../platform/host_bridge';
import { PluginRegistrant } from '../plugin/plugin_registrant';
import { setDebugPrintHook } from '../utils/debug_print';
import { coreChannelName } from '../zentrik_core_plugin/method_channel_basic_service';
import { qkdPlugin } from '../zentrik_core_plugin/qkd_plugin';
import { OstrelAndroid } from './ostrel_android';
import { OstrelIOS } from './ostrel_ios';
import { OstrelPlatform } from './ostrel_platform';
import { Statistics } from './statistics';

/**
 * The whole string is the method name on the core channel; the part before the # is not a channel
 * of its own.
 */
const LOG = 'Core_LogEvent#logEvent';
const PROP = 'Core_Cloud#getPropCloud';

let host: FakeHostTransport;
let lines: string[];

beforeEach(() => {
  host = installFakeHost();
  lines = [];
  // The hook may be called without a text, which is kept as an empty line.
  setDebugPrintHook((line) => lines.push(line ?? ''));
});

afterEach(() => {
  setHostTransport(null);
  setDebugPrintHook(null);
  setPlatformOverride(null);
});

/**
 * A real timer of 0 ms fires after the pending promise callbacks, so a rejected send has been
 * handled by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('Statistics', () => {
  it('is one instance per module', () => {
    expect(Statistics.of('merovant_splash')).toBe(Statistics.of('merovant_splash'));
    expect(Statistics.of('other')).not.toBe(Statistics.of('merovant_splash'));
  });

  it('sends a show with only its name and frames it in the debug output', () => {
    host.answer(coreChannelName, LOG, null);
    Statistics.of('merovant_splash').xbrinShow('splash_screen');
    // Compared without any waiting, so the call must reach the host before xbrinShow returns.
    expect(host.calls).toEqual([
      {
        channel: coreChannelName,
        method: LOG,
        args: {
          moduleName: 'merovant_splash',
          eventName: '67240565',
          parameters: { name_s: 'splash_screen' },
        },
      },
    ]);
    // The whole frame is a single debug line with breaks inside, so exactly one entry is expected.
    expect(lines).toEqual([
      `${'>'.repeat(51)}\neventName: 67240565,\nparameters: \nname_s: splash_screen\n${'<'.repeat(51)}\n`,
    ]);
  });

  it('sends a click with the agreement dialog name and the flag', () => {
    host.answer(coreChannelName, LOG, null);
    // The caller passes only the flag; the dialog name in name_s is added by xbrinClick.
    Statistics.of('merovant_splash').xbrinClick('agree');
    expect(host.calls[0].args).toEqual({
      moduleName: 'merovant_splash',
      eventName: '67262581',
      parameters: { name_s: 'privacy_dialog', flag_s: 'agree' },
    });
    expect(lines[0]).toContain('name_s: privacy_dialog\nflag_s: agree\n');
  });

  it('keeps a failed send away from the caller', async () => {
    host.fail(coreChannelName, LOG, new PlatformException('E', 'core down'));
    expect(() => Statistics.of('merovant_splash').xbrinClick('refuse')).not.toThrow();
    await flush();
    // The framed event is in the output as well, so the test looks for the failure among the lines
    // instead of comparing them all.
    expect(lines.some((l) => l.includes('core down'))).toBe(true);
  });
});

describe('getPropCloud', () => {
  // Only a whole number is accepted. The text "9000" is not parsed and 12.5 is not rounded; both
  // give the default of 15000.
  it.each([
    ['an int', 9000, 9000],
    ['null', null, 15000],
    ['a text', '9000', 15000],
    ['a fraction', 12.5, 15000],
  ])('with %s from the host yields %s', async (_name, answer, expected) => {
    host.answer(coreChannelName, PROP, answer);
    await expect(
      qkdPlugin().getPropCloud('cloud_control.prop', 'splashLoadingTimeoutInMillis', 15000),
    ).resolves.toBe(expected);
    // The default also travels to the host, yet it is applied again on this side when the answer
    // is unusable.
    expect(host.calls).toEqual([
      {
        channel: coreChannelName,
        method: PROP,
        args: { fileName: 'cloud_control.prop', key: 'splashLoadingTimeoutInMillis', defValue: 15000 },
      },
    ]);
  });

  it('yields the default when the host fails or has no core channel', async () => {
    // No answer is registered yet, which plays the host without a core channel. The failing host
    // follows below, and both must resolve instead of rejecting.
    await expect(
      qkdPlugin().getPropCloud('cloud_control.prop', 'splashLoadingTimeoutInMillis', 2500),
    ).resolves.toBe(2500);
    host.fail(coreChannelName, PROP, new PlatformException('E'));
    await expect(
      qkdPlugin().getPropCloud('cloud_control.prop', 'splashLoadingTimeoutInMillis', 2500),
    ).resolves.toBe(2500);
  });
});

describe('plugin registration', () => {
  it.each([
    ['android', OstrelAndroid],
    ['ios', OstrelIOS],
  ] as const)('installs the statistics platform object for %s', (platform, type) => {
    // The override has to come first, because registration picks the object for the platform that
    // is current at that moment.
    setPlatformOverride(platform);
    PluginRegistrant.registerWith();
    // The instance is static and outlives a test, so the iOS case also shows that a later
    // registration replaces the earlier object.
    expect(OstrelPlatform.instance).toBeInstanceOf(type);
  });
});
