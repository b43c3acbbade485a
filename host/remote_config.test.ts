/*
 * Checks which value the app gets for a configuration key: its own default, one from the page's
 * query or one stored by the host. Most tests call `host.invoke` directly and need no transport;
 * the push test connects the host to the app side to see the update arrive. The last tests cover
 * property reads, where a `prop.` query entry replaces the file's value or the caller's default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostTransport } from '../src/platform/host_bridge';
import { MethodCall, MethodChannel, resetMethodChannelRouting } from '../src/toolkit/method_channel';
import { channelNames } from './channel_names';
import { makeTestHost } from './test_support';

const cloud = channelNames.cloud;
/**
 * These two build the arguments of a `cloud_prop` call. The default travels with each request, so
 * the host needs no list of known keys.
 */
const int = (key: string, defValue: number) => ({ type: 'int', key, defValue });
const text = (key: string, defValue: string) => ({ type: 'string', key, defValue });
const core = 'zentrik_core';
/**
 * The caller's default of 15000 is the expected answer whenever no usable property is found.
 */
const splashTimeout = {
  fileName: 'cloud_control.prop',
  key: 'splashLoadingTimeoutInMillis',
  defValue: 15000,
};

afterEach(() => {
  // The push test leaves a handler on this channel, and it must not receive calls from later
  // tests.
  new MethodChannel(cloud).setMethodCallHandler(null);
  setHostTransport(null);
});

describe('remote configuration', () => {
  // Each row holds the title, the query, the request and the answer. Query values are texts, so an
  // int request converts them: `-3` becomes -3, while `yes` and `12.5` are no integers and give
  // the defaults 1 and 1280. A text request takes even an empty value as set, since only null
  // counts as missing.
  it.each([
    ['no value: the default', '', int('vHow6xd', 0), 0],
    ['an int from the query', '?rc.vHow6xd=1', int('vHow6xd', 0), 1],
    ['a negative int', '?rc.PBuNfE=-3', int('PBuNfE', 1), -3],
    ['a value that is no int keeps the default', '?rc.PBuNfE=yes', int('PBuNfE', 1), 1],
    ['a fraction is no int', '?rc.4HF1mRa=12.5', int('4HF1mRa', 1280), 1280],
    ['a text from the query', '?rc.bPkkk55=1%2C2', text('bPkkk55', '10036263'), '1,2'],
    ['an empty text is a value', '?rc.mHM1373=', text('mHM1373', 'x'), ''],
    ['another key is untouched', '?rc.other=5', text('bPkkk55', '10036263'), '10036263'],
  ])('%s', async (_, query, args, expected) => {
    const { host } = makeTestHost(query);
    expect(await host.invoke(cloud, 'cloud_prop', args)).toBe(expected);
  });

  it('a set value is stored, outlives a reload and replaces the query value', async () => {
    // The query value 0 wins over the default 1 at first. Setting 2 drops the page's value and
    // stores the new one, so the next read gives 2.
    const a = makeTestHost('?rc.DPCqDhh=0');
    expect(await a.host.invoke(cloud, 'cloud_prop', int('DPCqDhh', 1))).toBe(0);
    await a.host.setRemoteConfig('DPCqDhh', 2, false);
    expect(await a.host.invoke(cloud, 'cloud_prop', int('DPCqDhh', 1))).toBe(2);
    // A second host on the same storage plays the reload. Its query is empty because a repeated
    // `rc.DPCqDhh=0` would win over the stored 2 again.
    const b = makeTestHost('', a.storage);
    expect(await b.host.invoke(cloud, 'cloud_prop', int('DPCqDhh', 1))).toBe(2);
    // null removes the stored value, and the request's default 1 is back.
    await b.host.setRemoteConfig('DPCqDhh', null);
    expect(await b.host.invoke(cloud, 'cloud_prop', int('DPCqDhh', 1))).toBe(1);
  });

  it('setting a value pushes "onAttributeUpdate" to the app\'s cloud handler', async () => {
    const { host } = makeTestHost();
    // The push has to travel from the host to the app's handler, so this test needs the transport.
    setHostTransport(host);
    resetMethodChannelRouting();
    const calls: MethodCall[] = [];
    new MethodChannel(cloud).setMethodCallHandler(async (call) => {
      calls.push(call);
      return null;
    });
    const outcome = await host.setRemoteConfig('mHM1373', 'http://127.0.0.1:4173/config.json');
    expect(outcome?.delivered).toBe(true);
    // The handler gets an object with the changed key alone, not the whole configuration.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['onAttributeUpdate', { mHM1373: 'http://127.0.0.1:4173/config.json' }],
    ]);
    // Sends the given map without storing it first; the number 3 arrives as a number. With the
    // push above this makes the two entries expected in the log.
    await host.pushAttributeUpdate({ a: 'http://x', b: 3 });
    expect(calls[1].args).toEqual({ a: 'http://x', b: 3 });
    expect(host.log.list({ kind: 'push', channel: cloud })).toHaveLength(2);
  });

  // The same integer rule holds here: `3000` becomes the number 3000, and `soon` leaves the
  // default 15000.
  it.each([
    ['the default', '', 15000],
    ['a property from the query', '?prop.splashLoadingTimeoutInMillis=3000', 3000],
    ['a property that is no int', '?prop.splashLoadingTimeoutInMillis=soon', 15000],
  ])('the core SDK property read gives %s', async (_, query, expected) => {
    const { host } = makeTestHost(query);
    expect(await host.invoke(core, 'Core_Cloud#getPropCloud', splashTimeout)).toBe(expected);
  });

  it('a property override replaces the server base', async () => {
    // An override is found by key alone, whatever file the request names. Only the leading `prop.`
    // is cut off, so the dot in `ai.host` stays, and the query parser decodes the address.
    const { host } = makeTestHost('?prop.ai.host=http%3A%2F%2F127.0.0.1%3A9%2Fa%2F');
    expect(
      await host.invoke(cloud, 'cloud_file', {
        type: 'string',
        file: 'ai_common_host.prop',
        key: 'ai.host',
        defValue: 'd',
      }),
    ).toBe('http://127.0.0.1:9/a/');
  });
});
