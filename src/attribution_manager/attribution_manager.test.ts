/*
 * Checks the mapping between attributions and their integers, the calls made while no platform is
 * installed, and the messages the Android implementation exchanges with the host. The Android
 * tests register the implementation, set the fake host's reply and then call the module's
 * functions. The placeholder platform is put back after each test, so a registration does not
 * carry over into the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { setHostTransport } from '../platform/host_bridge';
import { setDebugPrintHook } from '../utils/debug_print';
import { Attribution } from './attribution';
import {
  getAttribution,
  getSystemAttribution,
  notifyAttribution,
  reportAttribution,
  setAttribution,
} from './attribution_manager';
import { AttributionManagerAndroid } from './attribution_manager_android';
import { AttributionManagerPlatform, PlaceholderAttributionManager } from './attribution_manager_platform';

/**
 * Each API method has a channel of its own and the method used on it is 'send', so the API name
 * shows up in the channel: hostapi.AttributionManagerApi.getAttribution.
 */
const channelOf = (method: string): string => `hostapi.AttributionManagerApi.${method}`;

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
  setDebugPrintHook(() => undefined);
});

afterEach(() => {
  AttributionManagerPlatform.instance = new PlaceholderAttributionManager();
  setHostTransport(null);
  setDebugPrintHook(null);
});

describe('Attribution', () => {
  it('has two values with their wire values and names as text', () => {
    expect(Attribution.values.map((a) => [String(a), a.value])).toEqual([
      ['unnatural', 0],
      ['natural', 1],
    ]);
    expect(Attribution.fromValue(1)).toBe(Attribution.natural);
    expect(Attribution.fromValue(2)).toBeNull();
    expect(Attribution.fromValue(null)).toBeNull();
  });
});

describe('without an installed platform', () => {
  it('reads no install source instead of failing', async () => {
    await expect(getAttribution()).resolves.toBeNull();
  });

  it.each([
    ['getSystemAttribution', () => getSystemAttribution()],
    ['setAttribution', () => setAttribution(Attribution.natural)],
    ['notifyAttribution', () => notifyAttribution(Attribution.natural)],
    ['reportAttribution', () => reportAttribution(Attribution.unnatural)],
  ])('%s raises at once', (name, run) => {
    // The function itself is passed, not its result, because the error is thrown during the call;
    // a rejected promise would not satisfy toThrow.
    expect(run).toThrow(`${name}() has not been implemented.`);
  });
});

describe('Android host messages', () => {
  // Runs after the file's own beforeEach, so the fake host is already in place when the
  // implementation registers.
  beforeEach(() => AttributionManagerAndroid.registerWith());

  it.each([
    ['setAttribution', () => setAttribution(Attribution.natural), [1]],
    ['notifyAttribution', () => notifyAttribution(Attribution.unnatural), [0]],
    ['reportAttribution', () => reportAttribution(Attribution.natural), [1]],
  ])('%s sends the wire value as a list', async (method, run, args) => {
    // A one-item list is a success reply whose item is the result.
    host.answer(channelOf(method), 'send', [true]);
    await expect(run()).resolves.toBe(true);
    expect(host.calls).toEqual([{ channel: channelOf(method), method: 'send', args }]);
  });

  // Only 0 and 1 yield an attribution. An unknown integer, null, an empty list, the text '1', a
  // host error and a missing reply all read as null, so this call does not fail on a bad reply.
  it.each([
    [[1], Attribution.natural],
    [[0], Attribution.unnatural],
    [[5], null],
    [[null], null],
    [[], null],
    [['1'], null],
    [['E', 'broken', null], null],
    [null, null],
  ])('getAttribution with reply %j yields %s', async (reply, expected) => {
    host.answer(channelOf('getAttribution'), 'send', reply);
    await expect(getAttribution()).resolves.toBe(expected);
    expect(host.calls).toEqual([{ channel: channelOf('getAttribution'), method: 'send', args: null }]);
  });

  // The integer comes back as sent, without being mapped to an Attribution, so -1 and 7 are both
  // valid results.
  it.each([
    [[-1], -1],
    [[7], 7],
  ])('getSystemAttribution with reply %j yields %s', async (reply, expected) => {
    host.answer(channelOf('getSystemAttribution'), 'send', reply);
    await expect(getSystemAttribution()).resolves.toBe(expected);
  });

  // Unlike getAttribution, this call rejects on a bad reply. A list holding null gives
  // 'null-error', no list at all gives 'channel-error', and a three-item list passes on its first
  // item as the code.
  it.each([
    ['a null result', [null], 'null-error'],
    ['no reply', null, 'channel-error'],
    ['a host error', ['E_HOST', 'no reading', 'x'], 'E_HOST'],
  ])('getSystemAttribution fails on %s', async (_name, reply, code) => {
    host.answer(channelOf('getSystemAttribution'), 'send', reply);
    await expect(getSystemAttribution()).rejects.toMatchObject({ code });
  });

  it('passes a host error of setAttribution to the caller', async () => {
    // In an error reply the first item becomes the code and the second the message.
    host.answer(channelOf('setAttribution'), 'send', ['E_STORE', 'disk full', null]);
    await expect(setAttribution(Attribution.natural)).rejects.toMatchObject({
      code: 'E_STORE',
      message: 'disk full',
    });
  });
});
