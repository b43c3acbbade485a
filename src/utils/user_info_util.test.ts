/*
 * Loads a fresh preferences store with given values and checks that getNickname returns a
 * non-empty stored string and gives null otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import type { PreferenceValue } from '../platform/preferences_types';

/**
 * The order matters: reset, set the store, load it, then import the class, which shares the
 * already loaded sp_util instance.
 */
async function withStore(
  initial: Record<string, PreferenceValue>,
): Promise<(typeof import('./user_info_util'))['UserInfoUtil']> {
  vi.resetModules();
  (await import('../platform/preferences')).setPreferencesStore(new MemoryPreferences(initial));
  await (await import('./sp_util')).SPUtil.getInstance();
  return (await import('./user_info_util')).UserInfoUtil;
}

afterEach(() => vi.resetModules());

describe('UserInfoUtil.getNickname', () => {
  // The number 7 is read by the string getter as '', so it ends as null, like an absent key.
  it.each([
    [{ nickname: '小鱼' }, '小鱼'],
    [{ nickname: '' }, null],
    [{}, null],
    [{ nickname: 7 }, null],
  ])('with %j gives %s', async (prefs, nickname) => {
    const UserInfoUtil = await withStore(prefs);
    expect(UserInfoUtil.getNickname()).toBe(nickname);
  });
});
