// @vitest-environment node
import path from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signSecret } from './sign_secret';
import { checkSignSecret } from './sign_secret_check';

/**
 * Exactly 20 characters, so the one-character edits below land just outside the rule.
 */
const good = 'Aa1Bb2Cc3Dd4Ee5Ff6Gg';
/**
 * The last three entries keep the length at 20 by replacing a character, so the character range
 * alone must refuse them.
 */
const malformed: [string, string][] = [
  ['one character short', good.slice(1)],
  ['one character over', good + 'H'],
  ['a line break after it', good.slice(1) + '\n'],
  ['a character outside ASCII', good.slice(1) + '密'],
  ['a tab inside', good.slice(0, 10) + '\t' + good.slice(11)],
];

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('checkSignSecret', () => {
  // Unset and empty pass because signSecret then falls back to its default; the punctuation entry
  // is 20 characters long and starts with a space, the lowest character allowed.
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['20 printable characters', good],
    ['spaces and punctuation', ' !"#$%&()*+,-./:;<=>'],
  ])('accepts %s', (_name, value) => {
    expect(() => checkSignSecret(value)).not.toThrow();
  });

  it.each(malformed)('refuses %s, without writing the value', (_name, value) => {
    // Stays empty if nothing is thrown, which makes the match below fail.
    let message = '';
    try {
      checkSignSecret(value);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^VITE_SIGN_SECRET must be 20 printable ASCII characters/);
    // Looking for the first eight characters also catches a message that quotes just part of the
    // salt.
    expect(message).not.toContain(value.trim().slice(0, 8));
  });
});

describe('signSecret', () => {
  it('takes a well-formed setting, or the default when none is set', () => {
    vi.stubEnv('VITE_SIGN_SECRET', good);
    expect(signSecret()).toBe(good);
    vi.stubEnv('VITE_SIGN_SECRET', '');
    // The default is checked by its length and by differing from the setting, so its text is not
    // repeated here.
    expect(signSecret()).toHaveLength(20);
    expect(signSecret()).not.toBe(good);
  });

  it('fails on a malformed setting instead of signing with the default', () => {
    vi.stubEnv('VITE_SIGN_SECRET', good.slice(2));
    expect(() => signSecret()).toThrow('VITE_SIGN_SECRET must be');
  });
});

describe('the build', () => {
  // Resolved from this file's folder, so the test does not depend on the working directory.
  const configFile = path.resolve(import.meta.dirname, '../../../vite.config.ts');

  it.each(malformed)('stops with a clear error on a salt with %s', async (_name, value) => {
    vi.stubEnv('VITE_SIGN_SECRET', value);
    // Success is mapped to null, so a build that accepts the bad salt fails the match below.
    const failure = await resolveConfig({ configFile, logLevel: 'silent' }, 'build').then(
      () => null,
      (e: unknown) => (e as Error).message,
    );
    expect(failure).toMatch(/VITE_SIGN_SECRET must be 20 printable ASCII characters/);
    expect(failure).not.toContain(value.trim().slice(0, 8));
  });

  it('goes ahead with a well-formed salt', async () => {
    vi.stubEnv('VITE_SIGN_SECRET', good);
    const config = await resolveConfig({ configFile, logLevel: 'silent' }, 'build');
    // The resolved env carries the salt, so the configuration passes it on unchanged as well as
    // accepting it.
    expect(config.env.VITE_SIGN_SECRET).toBe(good);
  });
});
