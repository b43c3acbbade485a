/*
 * Exercises how a display name is chosen, stored and published, and how name and avatar updates
 * reach the shared notifier. A recording listener collects each published value in an array that
 * is renewed before every test. The preference store is set up once and not cleared between tests,
 * so nicknames stored by one test stay for the next; tests that store one therefore use an id of
 * their own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { setPreferencesStore } from '../platform/preferences';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { useValueListenable } from '../toolkit/hooks';
import { SPUtil } from '../utils/sp_util';
import { UserInfo } from './user_info';

/**
 * Repeats the list in user_info.ts, which is not exported there, so a nickname added to that list
 * must be added here too.
 */
const names = [
  '灵魂画师',
  'Sorvane画师',
  '山水画客',
  '创意之手',
  '艺术大师',
  '神秘画者',
  '智能笔仙',
  '色彩魔法师',
  '创作之星',
  '奇幻画笔',
  '美术巨匠',
  '数字艺术家',
  '魔法画笔使者',
  '创作骄子',
  '神秘创作者',
  '智能创艺者',
  '灵感魔法师',
  '艺术之光',
  '想象绘者',
  '创意创绘师',
  '色彩魔术师',
  '数字绘画使者',
  '创作之路',
];

let published: (UserInfo | null)[];
/**
 * One shared function, so that afterEach removes the same listener beforeEach added.
 */
const record = (): void => {
  published.push(UserStatePlugin.userInfoNotifier.value);
};

beforeAll(async () => {
  // The seeded key is the one getNicknameSpKey builds for the user id "stored".
  setPreferencesStore(new MemoryPreferences({ nik_n_stored: '老王' }));
  await SPUtil.getInstance();
});
beforeEach(() => {
  published = [];
  UserStatePlugin.userInfoNotifier.value = null;
  // Added after the reset to null, so the reset itself is not recorded.
  UserStatePlugin.userInfoNotifier.addListener(record);
});
afterEach(() => {
  UserStatePlugin.userInfoNotifier.removeListener(record);
});

describe('UserInfo display name', () => {
  it('a user known only by id gets a list nickname, stored at once and published after the read returns; the next read finds it', async () => {
    // Id and user name are equal, which is how getDisplayName recognises a user without a real
    // name.
    const user = new UserInfo('id-1', 'id-1', 'http://a/1.png');
    user.avatarBytes = new Uint8Array([7]);
    const name = user.getDisplayName();
    expect(names).toContain(name);
    expect(SPUtil.getString('nik_n_id-1')).toBe(name);
    expect(user.nickname).toBe(name);
    expect(published).toHaveLength(0);
    // The publication was queued as a microtask before this await, so it runs before the test
    // resumes.
    await Promise.resolve();
    expect(published).toHaveLength(1);
    const copy = published[0];
    expect(copy).not.toBe(user);
    expect(copy?.toJson()).toEqual({
      userSupa: 'id-1',
      userName: 'id-1',
      avatarUrl: 'http://a/1.png',
      nickname: name,
    });
    // The avatar is not part of the JSON the copy is made from; publishCopy carries it over
    // separately.
    expect(copy?.avatarBytes).toEqual(new Uint8Array([7]));

    // This new object has no nickname of its own, so the name must come from the store, and that
    // path publishes nothing.
    expect(new UserInfo('id-1', 'id-1').getDisplayName()).toBe(name);
    await Promise.resolve();
    expect(published).toHaveLength(1);
  });

  it('a user with a real name gets that name and nothing is stored or published', async () => {
    expect(new UserInfo('id-2', '小明').getDisplayName()).toBe('小明');
    await Promise.resolve();
    expect(SPUtil.getString('nik_n_id-2')).toBe('');
    expect(published).toHaveLength(0);
  });

  it('a stored nickname wins over the user name', () => {
    // The user name differs from the id and would be returned, but the stored nickname is looked
    // up first.
    expect(new UserInfo('stored', '小明').getDisplayName()).toBe('老王');
  });

  it('the list nickname is a fixed function of the id and spreads ids over the list', () => {
    const a = new UserInfo('abc', 'abc').getRandomNickname();
    // Another user name with the same id: only the id seeds the choice.
    expect(new UserInfo('abc', 'x').getRandomNickname()).toBe(a);
    const seen = new Set(
      Array.from({ length: 300 }, (_, i) => new UserInfo(`user${i}`, '').getRandomNickname()),
    );
    expect([...seen].every((n) => names.includes(n))).toBe(true);
    // The list has 23 entries, so 300 ids may miss at most three of them.
    expect(seen.size).toBeGreaterThanOrEqual(20);
  });

  it('a view that shows the display name while watching the user renders without a state change during render', async () => {
    // React reports a state update made during another component's render through console.error,
    // so the spy must stay uncalled.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Header() {
      const user = useValueListenable(UserStatePlugin.userInfoNotifier);
      return <span>{user ? user.getDisplayName() : '未登录'}</span>;
    }
    UserStatePlugin.userInfoNotifier.value = new UserInfo('id-3', 'id-3');
    // Awaiting inside act lets the queued publication and the render it causes finish before the
    // checks.
    await act(async () => {
      render(<Header />);
      await Promise.resolve();
    });
    const name = SPUtil.getString('nik_n_id-3');
    expect(names).toContain(name);
    expect(screen.getByText(name)).toBeTruthy();
    expect(UserStatePlugin.userInfoNotifier.value?.nickname).toBe(name);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('UserInfo updates', () => {
  it('updateDisplayName stores, sets and publishes a copy at once', () => {
    const user = new UserInfo('id-4', '小红');
    user.avatarBytes = new Uint8Array([1, 2]);
    user.updateDisplayName('新名字');
    expect(SPUtil.getString(UserInfo.getNicknameSpKey('id-4'))).toBe('新名字');
    expect(user.nickname).toBe('新名字');
    // No await comes first: unlike getDisplayName, this method publishes synchronously.
    expect(published).toHaveLength(1);
    expect(published[0]).not.toBe(user);
    expect([published[0]?.nickname, published[0]?.avatarBytes]).toEqual(['新名字', new Uint8Array([1, 2])]);
  });

  it('updateDisplayAvatar publishes a copy with the bytes and leaves the record as it was', () => {
    const user = new UserInfo('id-5', '小蓝');
    user.updateDisplayAvatar(new Uint8Array([9]));
    // The bytes go to the published copy alone, so the new avatar is read from the notifier, not
    // from this object.
    expect(user.avatarBytes).toBeNull();
    expect(published[0]?.avatarBytes).toEqual(new Uint8Array([9]));
    expect(published[0]?.toJson()).toEqual(user.toJson());
  });

  it('getNicknameSpKey prefixes the id', () => {
    expect(UserInfo.getNicknameSpKey('42')).toBe('nik_n_42');
  });
});
