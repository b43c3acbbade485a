/*
 * Tests the four privacy-agreement functions from the caller down to the host message. Each
 * function forwards to the static PrivacyAgreementManagerPlatform.instance: with the placeholder
 * there it throws, and with the Android object it sends a message whose reply is turned into a
 * boolean or an error. The first group therefore installs nothing, while the second registers the
 * Android object before each test. The instance is reset after each test to keep the groups
 * independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { PlatformException, setHostTransport } from '../platform/host_bridge';
import {
  agreePrivacyAgreement,
  disagreePrivacyAgreement,
  isPrivacyAgreementAgreed,
  notifyPrivacyAgreementAgreed,
} from './privacy_agreement_manager';
import { PrivacyAgreementManagerAndroid } from './privacy_agreement_manager_android';
import {
  PlaceholderPrivacyAgreementManager,
  PrivacyAgreementManagerPlatform,
} from './privacy_agreement_manager_platform';

/**
 * The property names matter: they give both the expected error text and the last part of the
 * channel name.
 */
const facades = {
  isPrivacyAgreementAgreed,
  agreePrivacyAgreement,
  disagreePrivacyAgreement,
  notifyPrivacyAgreementAgreed,
};
const methods = Object.keys(facades) as (keyof typeof facades)[];

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  PrivacyAgreementManagerPlatform.instance = new PlaceholderPrivacyAgreementManager();
  setHostTransport(null);
});

describe('without an installed platform', () => {
  it.each(methods)('%s raises at once, before any promise exists', (method) => {
    // Passing a function to expect catches a synchronous throw. A function made async would return
    // a rejected promise instead, and this would fail.
    expect(() => facades[method]()).toThrow(`${method}() has not been implemented.`);
    expect(host.calls).toEqual([]);
  });

  it('refuses an object that only looks like a platform object', () => {
    // The cast silences the compiler, leaving the runtime token check to refuse the object: it was
    // not built through the base class, so it has no token.
    const lookalike = {
      isPrivacyAgreementAgreed: () => Promise.resolve(true),
    } as unknown as PrivacyAgreementManagerPlatform;
    expect(() => {
      PrivacyAgreementManagerPlatform.instance = lookalike;
    }).toThrow(/extend the platform base class/);
  });
});

describe('Android host messages', () => {
  beforeEach(() => PrivacyAgreementManagerAndroid.registerWith());

  // Pairs each of the four functions with true and false, giving eight cases, so an answer that is
  // fixed or inverted would be noticed.
  it.each(methods.flatMap((m) => [[m, true] as const, [m, false] as const]))(
    '%s sends one message and yields %s',
    async (method, answer) => {
      const channel = `hostapi.PrivacyAgreementManagerApi.${method}`;
      // A successful reply is a list with one element, the result itself. The error cases below
      // differ in shape: no list at all, two or three elements, or a single null.
      host.answer(channel, 'send', [answer]);
      await expect(facades[method]()).resolves.toBe(answer);
      expect(host.calls).toEqual([{ channel, method: 'send', args: null }]);
    },
  );

  it.each([
    ['no reply', null, { code: 'channel-error', message: 'Unable to establish connection on channel.' }],
    [
      'a host error',
      ['E_DENIED', 'not allowed', { why: 1 }],
      { code: 'E_DENIED', message: 'not allowed', details: { why: 1 } },
    ],
    [
      'a host error with two elements',
      ['E_ONLY', 'just code and text'],
      { code: 'E_ONLY', message: 'just code and text' },
    ],
    [
      'a null result',
      [null],
      { code: 'null-error', message: 'Host platform returned null value for non-null return value.' },
    ],
  ])('fails on %s', async (_name, reply, expected) => {
    host.answer('hostapi.PrivacyAgreementManagerApi.isPrivacyAgreementAgreed', 'send', reply);
    // Turns the rejection into a value so that both its class and its fields can be checked. An
    // unexpected success yields null and fails the class check.
    const error = await isPrivacyAgreementAgreed().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it('fails as a channel error when the host has no such channel', async () => {
    await expect(agreePrivacyAgreement()).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('fails on a result that is no bool', async () => {
    // One element has the shape of a success, so this gets past the error handling and is refused
    // for its type, as a TypeError and not a PlatformException.
    host.answer('hostapi.PrivacyAgreementManagerApi.agreePrivacyAgreement', 'send', ['yes']);
    await expect(agreePrivacyAgreement()).rejects.toThrow(TypeError);
  });
});
