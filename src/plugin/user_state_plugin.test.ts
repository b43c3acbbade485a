/*
 * Runs UserStatePlugin against a fake host and watches the shared user notifier, the main-tab
 * callback and the debug log. Each test starts with the user "old" in the notifier and the push
 * handler installed; the host answers the first fetch with null, which leaves that user in place.
 * From there a readable push replaces the user, a null or unreadable one clears it, and another
 * method leaves it alone. The last groups cover a first fetch that fails and the order in which a
 * nickname is chosen.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { UserInfo } from '../data/user_info';
import { setHostTransport } from '../platform/host_bridge';
import { MemoryPreferences } from '../platform/memory_preferences';
import { setPreferencesStore } from '../platform/preferences';
import { anyJson, nearJson, parserRuns } from '../test_utils/json_arbitraries';
import { MethodCall } from '../toolkit/method_channel';
import { setDebugPrintHook } from '../utils/debug_print';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { SPUtil } from '../utils/sp_util';
import { UserStatePlugin } from './user_state_plugin';

const USER = 'com.tovel.vornique/user_state';

let host: FakeHostTransport;
let lines: string[];

beforeEach(() => {
  host = installFakeHost();
  // Must be set before the handler is registered, because registration asks for the user at once.
  host.answer(USER, 'userInfo', null);
  lines = [];
  setDebugPrintHook((line) => lines.push(line ?? ''));
  // A known starting user lets a test tell kept, replaced and cleared apart.
  UserStatePlugin.userInfoNotifier.value = new UserInfo('old', 'Old');
  UserStatePlugin.registerPluginCallHandler();
});

afterEach(() => {
  // The callback is shared state; left in place, it would be called by a later test's push.
  mainTabCallbacks.switchMainTabCallback = null;
  setHostTransport(null);
  setDebugPrintHook(null);
});

const push = (args: unknown, method = 'userStateChanged'): Promise<unknown> => host.push(USER, method, args);

describe('user-state pushes of any value', () => {
  it('answer true, and leave the pushed user or none, never a half-read one', () => {
    const user = { userSupa: 'u42', userName: 'Mia', avatarUrl: 'https://a/1.png', nickname: null };
    // On average four of seven pushes are JSON text close to a valid user, so the parser is
    // reached often; the others are raw values, short texts or nothing.
    const pushes = fc.oneof(
      { weight: 4, arbitrary: nearJson(user).map((j) => JSON.stringify(j)) },
      { weight: 1, arbitrary: anyJson },
      { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
      { weight: 1, arbitrary: fc.constantFrom(null, undefined) },
    );
    fc.assert(
      fc.property(pushes, (args) => {
        // Every run writes the notifier, with a user or with null, so a user from an earlier run
        // cannot pass for this one's result.
        expect(UserStatePlugin.handleCall(new MethodCall('userStateChanged', args))).toBe(true);
        const now = UserStatePlugin.userInfoNotifier.value;
        // No user is an allowed outcome for any input. Only a user that is present must match the
        // pushed text in full.
        if (now === null) return;
        expect(typeof args).toBe('string');
        expect(now.toJson()).toEqual(UserInfo.fromJson(JSON.parse(args as string)).toJson());
      }),
      parserRuns,
    );
  });
});

describe('user-state pushes', () => {
  it('fetches the signed-in user once installed', () => {
    // Comparing the whole list also proves that registration makes no second call. A call without
    // arguments is recorded with null.
    expect(host.calls).toEqual([{ channel: USER, method: 'userInfo', args: null }]);
  });

  it('takes a valid user and switches the home screen to the mine tab', async () => {
    const switchTab = vi.fn();
    mainTabCallbacks.switchMainTabCallback = switchTab;
    await expect(
      push('{"userSupa":"u42","userName":"Mia","avatarUrl":"https://a/1.png","nickname":null}'),
    ).resolves.toBe(true);
    expect(UserStatePlugin.userInfoNotifier.value?.toJson()).toEqual({
      userSupa: 'u42',
      userName: 'Mia',
      avatarUrl: 'https://a/1.png',
      nickname: null,
    });
    // 2 is the index the plugin holds as mineTab.
    expect(switchTab).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('updates the user without a home screen to switch', async () => {
    await expect(push('{"userSupa":"u1","userName":"A"}')).resolves.toBe(true);
    expect(UserStatePlugin.userInfoNotifier.value?.userSupa).toBe('u1');
  });

  it('only clears the user on a null push', async () => {
    const switchTab = vi.fn();
    mainTabCallbacks.switchMainTabCallback = switchTab;
    await expect(push(null)).resolves.toBe(true);
    expect(UserStatePlugin.userInfoNotifier.value).toBeNull();
    // A logout returns before the tab switch, so the screen stays where it is.
    expect(switchTab).not.toHaveBeenCalled();
    expect(lines).toContain('UserStatePlugin userStateChanged logout');
  });

  // The rows fail at different steps: the number and the map at the check for a text, the broken
  // text in JSON.parse, the others in UserInfo.fromJson. The text 'null' counts as unreadable,
  // unlike a real null, which is a logout.
  it.each([
    ['a number', 42],
    ['a map instead of its JSON text', { userSupa: 'u1' }],
    ['a text that is no JSON', '{userSupa:'],
    ['a JSON list', '[1,2]'],
    ['a JSON null', 'null'],
    ['a user name of the wrong type', '{"userSupa":"u1","userName":7}'],
    ['an avatar of the wrong type', '{"userSupa":"u1","avatarUrl":true}'],
  ])('clears the user on %s and still answers true', async (_name, args) => {
    const switchTab = vi.fn();
    mainTabCallbacks.switchMainTabCallback = switchTab;
    await expect(push(args)).resolves.toBe(true);
    expect(UserStatePlugin.userInfoNotifier.value).toBeNull();
    expect(switchTab).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('UserStatePlugin userStateChanged catch error: '))).toBe(true);
  });

  it('keeps a good user when a listener of the change throws', async () => {
    const listener = (): void => {
      throw new Error('listener broke');
    };
    // The plugin assigns the user in a separate try from the parsing, so an error thrown there
    // does not reach the branch that clears the user.
    UserStatePlugin.userInfoNotifier.addListener(listener);
    try {
      await expect(push('{"userSupa":"u7","userName":"Z"}')).resolves.toBe(true);
      expect(UserStatePlugin.userInfoNotifier.value?.userSupa).toBe('u7');
    } finally {
      // The notifier outlives this test, so a listener that throws must not stay on it.
      UserStatePlugin.userInfoNotifier.removeListener(listener);
    }
  });

  it('answers null to other methods and leaves the user alone', async () => {
    // null marks a call the plugin does not handle, while a handled push answers true even when it
    // cannot be read.
    await expect(push('{"userSupa":"x"}', 'somethingElse')).resolves.toBeNull();
    expect(UserStatePlugin.userInfoNotifier.value?.userSupa).toBe('old');
  });

  it('writes every incoming call to the debug output without cookie values', async () => {
    // Empties the array the print hook writes to, dropping the lines from registration, so
    // lines[0] belongs to this push.
    lines.length = 0;
    await push('{"userSupa":"u1","userName":"A","cookie":"psu=SECRET1; psf=SECRET2"}');
    expect(lines[0]).toMatch(/^UserStatePlugin methodCallHandler: MethodCall\(userStateChanged, /);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('registration', () => {
  it('writes a failed first fetch to the debug output instead of failing', async () => {
    // '{broken' is a text, so it passes the answer's type check and fails in JSON.parse, before
    // the notifier is written.
    const bare = installFakeHost().answer(USER, 'userInfo', '{broken');
    lines.length = 0;
    UserStatePlugin.registerPluginCallHandler();
    // Registration does not wait for its fetch; the timeout lets the rejection reach the catch
    // that logs it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one call means that a failed fetch is not repeated.
    expect(bare.calls).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('UserStatePlugin getLoggedUserInfo error: '))).toBe(true);
    expect(UserStatePlugin.userInfoNotifier.value?.userSupa).toBe('old');
  });
});

describe('getUserNickname', () => {
  beforeEach(async () => {
    setPreferencesStore(new MemoryPreferences());
    // The store is set first and the instance awaited before putString writes to it. The empty
    // nickname counts as none stored.
    await SPUtil.getInstance();
    SPUtil.putString('nickname', '');
  });

  // UserInfo takes the id first, then the name: 'u1' with 'Ann' gives 'Ann', but 'u1' with 'u1'
  // gives an empty text, so an id is not shown as a nickname.
  it.each([
    ['the stored nickname first', '小鱼', new UserInfo('u1', 'Ann'), '小鱼'],
    ['the user name when it is not the id', '', new UserInfo('u1', 'Ann'), 'Ann'],
    ['nothing when the name is the id', '', new UserInfo('u1', 'u1'), ''],
    ['nothing without a user', '', null, ''],
  ])('gives %s', (_name, stored, user, expected) => {
    SPUtil.putString('nickname', stored);
    UserStatePlugin.userInfoNotifier.value = user;
    expect(UserStatePlugin.getUserNickname()).toBe(expected);
  });
});
