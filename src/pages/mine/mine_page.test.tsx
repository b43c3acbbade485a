import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandinFixture, type StandinFixture } from '../../ai_server/testing/standin_fixture';
import { mainChannelName } from '../../channel/method_channel_util';
import { UserInfo } from '../../data/user_info';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { AiPaintResultEvent } from '../../event/ai_paint_result_event';
import { eventBus } from '../../event/event_bus';
import { setPhotoPicker, MemoryPhotoPicker } from '../../platform/photo_picker';
import { cloudChannelName } from '../../plugin/cloud_plugin';
import { userStateChannelName, UserStatePlugin } from '../../plugin/user_state_plugin';
import { SPUtil } from '../../utils/sp_util';
import { homePageTableIndexNotifier } from '../home_widget/home_page_table_index_notifier';
import { MinePage } from './mine_page';
import { drawOn, setupMine, teardownMine, type MineHarness } from './mine_test_support';
import { MineViewModel } from './mine_view_model';
// The app's screens, registered as the app registers them.
import { prepareAllScreens } from '../../routes';

// Screens open at once, as they do once their code has loaded.
beforeAll(prepareAllScreens);

/**
 * One server for the whole file; setupMine resets it and empties its list of seen requests, so
 * request counts start from zero in each test.
 */
let fx: StandinFixture;
/**
 * Kept outside the tests so that afterEach can tear down whatever the last test set up, even when
 * it failed halfway. Null means there is nothing to tear down.
 */
let h: MineHarness | null = null;

beforeAll(async () => {
  fx = await startStandinFixture();
});
afterAll(async () => {
  await fx.close();
});
// The page is unmounted first, so its effects clean up while the harness and the platform
// replacements are still in place. The tab index is a module-wide value and would otherwise carry
// over to the next test.
afterEach(() => {
  cleanup();
  homePageTableIndexNotifier.value = 0;
  setPhotoPicker(null);
  teardownMine(h);
  h = null;
});

// The smallest PNG: 1 x 1.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Read afresh at each call, since the picture changes during a test. A missing src gives an empty
 * string, which matches none of the expected sources.
 */
const avatarSrc = (): string => screen.getByTestId('avatar-image').getAttribute('src') ?? '';

/**
 * Returns only once the first load of the list has been logged. Without the wait, that load could
 * still be running while a test acts, and tests that count requests would be off by one.
 */
async function openMine(h: MineHarness, model = new MineViewModel()): Promise<MineViewModel> {
  await h.open(<MinePage viewModel={model} />);
  await h.until(() => h.debugLines.some((l) => l.startsWith('getMyCreationList')), 'the first page');
  return model;
}

/** What the host's push of a login does. */
function logIn(user: UserInfo): void {
  act(() => {
    UserStatePlugin.userInfoNotifier.value = user;
  });
}

describe('the account header', () => {
  // Follows the login both ways: the tap sends startLogin to the host, and the user arrives later
  // as a separate push. The host's answer `true` alone does not log anyone in.
  it('without a user: the default avatar and the login prompt, whose tap starts the host login', async () => {
    h = await setupMine(fx);
    h.host.answer(mainChannelName, 'startLogin', true);
    await openMine(h);
    expect(avatarSrc()).toBe('/assets/images/avatar_default.png');
    expect(screen.queryByTestId('avatar-button')).toBeNull();
    fireEvent.click(screen.getByText('点击登录'));
    expect(screen.getByText('登录以探索更多功能')).toBeTruthy();
    expect(h.statistics('Login')[0]?.args.from).toBe('MyPage');
    expect(h.mainCalls('startLogin')).toHaveLength(1);

    // The login comes back through the user-state channel.
    UserStatePlugin.registerPluginCallHandler();
    // The push changes the user notifier, which redraws the header; act lets that finish before
    // the checks read the page.
    await act(async () => {
      await h!.host.push(
        userStateChannelName,
        'userStateChanged',
        JSON.stringify({ userSupa: '9001', userName: '小满', avatarUrl: null }),
      );
    });
    expect(screen.getByTestId('user-display-name').textContent).toBe('小满');
    expect(screen.getByTestId('user-id').textContent).toBe('9001');
    expect(screen.queryByText('点击登录')).toBeNull();
    // The login redraws the page, yet the page show is still counted once.
    expect(h.statistics().filter((c) => c.method === 'logPageShow' && c.args.name === 'MyPage')).toHaveLength(
      1,
    );
  });

  // Each row gives the user name, the picture address and the expected source. The id is always
  // id-7, so the second row's name equals the id, and that alone hides its picture.
  it.each([
    [
      'an account with its own name shows its picture',
      '小满',
      'http://127.0.0.1:9/a.png',
      'http://127.0.0.1:9/a.png',
    ],
    [
      'an account named by its id never shows the network picture',
      'id-7',
      'http://127.0.0.1:9/a.png',
      '/assets/images/avatar_default.png',
    ],
    ['an account without a picture shows the default', '小满', null, '/assets/images/avatar_default.png'],
  ])('%s', async (_name, userName, avatarUrl, shown) => {
    h = await setupMine(fx);
    await openMine(h);
    logIn(new UserInfo('id-7', userName, avatarUrl));
    await h.tick();
    expect(avatarSrc()).toBe(shown);
  });

  it('a network picture that fails to load gives way to the default', async () => {
    h = await setupMine(fx);
    await openMine(h);
    logIn(new UserInfo('id-7', '小满', 'http://127.0.0.1:9/a.png'));
    // The failure is played by firing the image's error event, so the result does not depend on a
    // real request to the address.
    fireEvent.error(screen.getByTestId('avatar-image'));
    expect(avatarSrc()).toBe('/assets/images/avatar_default.png');
  });

  it('copies the user id with a confirmation', async () => {
    h = await setupMine(fx);
    await openMine(h);
    logIn(new UserInfo('id-7', '小满'));
    fireEvent.click(screen.getByRole('button', { name: '复制用户ID' }));
    await h.tick();
    expect(await h.clipboard.getText()).toBe('id-7');
    expect(h.toasts).toEqual(['内容已复制到剪贴板']);
  });
});

describe('the nickname', () => {
  it('is edited in the input sheet, cut to 7 characters and kept for that user alone', async () => {
    h = await setupMine(fx);
    // Preferences outlive a test: each test of a name is a user of its own.
    await openMine(h);
    logIn(new UserInfo('nick-1', '小满'));

    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    await h.tick();
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入...');
    expect(input.value).toBe('小满');
    // The typed name has 8 characters; the cut to 7 drops the last one, on screen and in the
    // preferences alike.
    fireEvent.change(input, { target: { value: '山间一朵云彩飘过' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await h.tick();
    expect(screen.getByTestId('user-display-name').textContent).toBe('山间一朵云彩飘');
    // The key ends in the user's id, which is what keeps the name apart from other users'.
    expect(SPUtil.getString('nik_n_nick-1')).toBe('山间一朵云彩飘');

    // Another user keeps their own name; coming back shows the stored one.
    logIn(new UserInfo('nick-2', '阿青'));
    expect(screen.getByTestId('user-display-name').textContent).toBe('阿青');
    // The host reports the old name again, and the stored one still wins.
    logIn(new UserInfo('nick-1', '小满'));
    expect(screen.getByTestId('user-display-name').textContent).toBe('山间一朵云彩飘');
  });

  it.each([
    ['confirmed empty', true],
    ['dismissed', false],
  ])('stays as it was when the sheet is %s', async (_name, confirm) => {
    h = await setupMine(fx);
    await openMine(h);
    // The two cases use different ids, nick-3a and nick-3b, so a name stored by one could not show
    // up in the other.
    logIn(new UserInfo(`nick-3${confirm ? 'a' : 'b'}`, '小满'));
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    await h.tick();
    if (confirm) {
      fireEvent.change(screen.getByPlaceholderText('请输入...'), { target: { value: '' } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    } else {
      fireEvent.click(screen.getByTestId('input-dialog-blur'));
    }
    await h.tick();
    expect(screen.queryByPlaceholderText('请输入...')).toBeNull();
    expect(screen.getByTestId('user-display-name').textContent).toBe('小满');
    // Neither way out leaves a name under the user's key, so the name on screen is still the one
    // the host reported.
    expect(SPUtil.getString(`nik_n_nick-3${confirm ? 'a' : 'b'}`)).toBe('');
  });

  it('an account named by its id gets a stored name of its own', async () => {
    h = await setupMine(fx);
    await openMine(h);
    logIn(new UserInfo('nick-4', 'nick-4'));
    await h.tick();
    const name = screen.getByTestId('user-display-name').textContent ?? '';
    // The new name's text is not fixed here. What counts is that it differs from the id and that
    // the shown and stored names are the same.
    expect(name).not.toBe('nick-4');
    expect(SPUtil.getString('nik_n_nick-4')).toBe(name);
  });
});

describe('the avatar', () => {
  it.each(['android', 'ios'] as const)(
    "on %s: a picked picture is cropped square, copied to the user's file and shown, and found again later",
    async (platform) => {
      h = await setupMine(fx, { platform });
      // The host answers selectPhotos with this path, so the file has to exist before the tap for
      // the page to copy it.
      await h.files.writeBytes('/tmp/cropped.png', png);
      h.host.answer(mainChannelName, 'selectPhotos', '/tmp/cropped.png');
      h.permissions.set('photos', 'denied', 'granted');
      setPhotoPicker(new MemoryPhotoPicker(['/tmp/picked.png']));
      await openMine(h);
      logIn(new UserInfo('id-7', '小满', 'http://127.0.0.1:9/a.png'));
      expect(avatarSrc()).toBe('http://127.0.0.1:9/a.png');

      fireEvent.click(screen.getByTestId('avatar-button'));
      await h.until(() => avatarSrc().startsWith('data:image/png;base64,'), 'the new avatar');
      expect(h.toasts).toEqual(['头像设置成功']);
      // On iOS the picked file's path is handed to the host for cropping. On Android the path is
      // empty, so what the photo picker holds plays no part there.
      expect(h.mainCalls('selectPhotos')).toEqual([
        { imgPath: platform === 'ios' ? '/tmp/picked.png' : '', ratioId: 2 },
      ]);
      expect(await h.files.readBytes('/data/app_support/avatar_id-7.png')).toEqual(png);
      // Nothing of it goes to a server.
      expect(fx.seen.every((r) => r.path.endsWith('v1/user/wallpaper/mine'))).toBe(true);

      // The next start: the host reports the user without the picture, the file gives it back.
      logIn(new UserInfo('id-7', '小满', 'http://127.0.0.1:9/a.png'));
      // The user arrives with the same network address as before, but the file kept for id-7 takes
      // precedence over it.
      await h.until(() => avatarSrc().startsWith('data:image/png;base64,'), 'the stored avatar');
      // Another user does not get it.
      logIn(new UserInfo('id-8', '阿青'));
      // Gives a lookup of a stored file time to finish, so that a wrong picture would have
      // appeared by the time of the check.
      await h.tick();
      expect(avatarSrc()).toBe('/assets/images/avatar_default.png');
    },
  );

  it('on iOS without photo permission: a message, and no picker', async () => {
    h = await setupMine(fx, { platform: 'ios' });
    h.permissions.set('photos', 'denied', 'permanentlyDenied');
    const picker = new MemoryPhotoPicker(['/tmp/picked.png']);
    setPhotoPicker(picker);
    await openMine(h);
    logIn(new UserInfo('id-7', '小满'));
    fireEvent.click(screen.getByTestId('avatar-button'));
    await h.until(() => h!.toasts.length > 0, 'the message');
    expect(h.toasts).toEqual(['读取相册失败，请检查您是有读取相册权限']);
    expect(h.mainCalls('selectPhotos')).toEqual([]);
    // The picker still hands out its only path, which shows that the page never asked it for a
    // picture.
    expect(await picker.pickImage()).toBe('/tmp/picked.png');
  });

  it('leaving the picker changes nothing and says nothing', async () => {
    h = await setupMine(fx);
    // Leaving the picker reaches the app as a failed host call, so the page has to treat this
    // failure as silent instead of reporting an error.
    h.host.fail(mainChannelName, 'selectPhotos', new Error('cancelled'));
    await openMine(h);
    logIn(new UserInfo('id-7', '小满'));
    fireEvent.click(screen.getByTestId('avatar-button'));
    await h.tick();
    expect(h.toasts).toEqual([]);
    expect(avatarSrc()).toBe('/assets/images/avatar_default.png');
    expect(await h.files.isFile('/data/app_support/avatar_id-7.png')).toBe(false);
  });
});

describe('the mine tab', () => {
  it('an accepted draw task shows as in progress on top, then turns into its record in place', async () => {
    h = await setupMine(fx);
    // Drawn before the page opens, so the list starts with one finished record, and the second
    // task can be told apart by its place.
    await drawOn();
    await openMine(h);
    await fx.faults({ drawPending: 'forever' });
    const task = await drawOn();
    // The server holds this task as pending, so the reload caused by the event finds it in
    // progress.
    eventBus.fire(new AiPaintEvent(task, 10035211));
    await h.until(() => document.querySelectorAll('[data-creation-status]').length === 2, 'the new cell');
    const statuses = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-creation-status]')).map(
        (c) => c.dataset.creationStatus,
      );
    // Newest first: 1 is the work in progress, 2 the finished one.
    expect(statuses()).toEqual(['1', '2']);
    expect(screen.getByText('我的作品 2')).toBeTruthy();

    await fx.faults({ drawPending: null });
    // The event carries the task id, so the reload is aimed at that record. The count stays at 2
    // because the cell is replaced and not added again.
    eventBus.fire(new AiPaintResultEvent(task));
    await h.until(() => statuses()[0] === '2', 'the finished record');
    expect(statuses()).toEqual(['2', '2']);
    expect(screen.getByText('我的作品 2')).toBeTruthy();
  });

  it('works listed in progress are read again while the tab shows, until they have ended', async () => {
    h = await setupMine(fx);
    await fx.faults({ drawPending: 'forever' });
    await drawOn();
    await openMine(h);
    const statuses = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-creation-status]')).map(
        (c) => c.dataset.creationStatus,
      );
    // Counts the list requests the server has seen; polling shows up here even when the page looks
    // unchanged.
    const reads = () => fx.seen.filter((r) => r.path.endsWith('v1/user/wallpaper/mine')).length;
    await h.until(() => statuses().length === 1, 'the cell');
    expect(statuses()).toEqual(['1']);
    // Another tab shows: nothing is read.
    await h.tick(7000);
    // The single read is the first page. The tab index is still 0, so seven seconds pass without
    // another, although a work is in progress.
    expect(reads()).toBe(1);

    // 2 is the index of the mine tab; showing it triggers a read at once, before any waiting
    // interval has passed.
    act(() => void (homePageTableIndexNotifier.value = 2));
    await h.until(() => reads() === 2, 'the read as the tab shows');
    expect(statuses()).toEqual(['1']);
    await h.tick(3000);
    await h.until(() => reads() === 3, 'the read a few seconds later');
    // The drawing ends on the server; no event ever tells the list.
    await fx.faults({ drawPending: null });
    await h.tick(3000);
    await h.until(() => statuses()[0] === '2', 'the finished record');
    expect(screen.getByText('我的作品 1')).toBeTruthy();
    // Nothing is in progress any more: no further reads.
    const after = reads();
    // Ten seconds would hold several of the roughly three-second intervals seen above, so a
    // follower that had not stopped would be caught.
    await h.tick(10_000);
    expect(reads()).toBe(after);
  });

  it('a new nickname refreshes the creations from page 1', async () => {
    h = await setupMine(fx);
    await openMine(h);
    logIn(new UserInfo('id-7', '小满'));
    const reads = () => fx.seen.filter((r) => r.path.endsWith('v1/user/wallpaper/mine')).length;
    // The login causes a refresh of its own: read 1 is the first page, read 2 the login. Waiting
    // for it here makes read 3 attributable to the nickname.
    await h.until(() => reads() === 2, 'the refresh after the login');
    act(() => UserStatePlugin.userInfoNotifier.value?.updateDisplayName('阿满'));
    await h.until(() => reads() === 3, 'the refresh after the nickname');
  });

  it('the contact dialog shows the default phone until remote configuration answers, and copies it', async () => {
    h = await setupMine(fx);
    let answer: (v: string) => void = () => {};
    // One key's answer is held back as a promise that the test resolves later through `answer`;
    // the other keys get their defaults at once.
    h.host.answer(cloudChannelName, 'cloud_prop', (args: unknown) =>
      (args as { key: string }).key === '7GuHGt4'
        ? new Promise<string>((r) => (answer = r))
        : (args as { defValue: unknown }).defValue,
    );
    await openMine(h);
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await h.tick();
    // The row still holds a null phone at this point, so the dialog has to supply the default
    // itself.
    expect(screen.getByText('官方客服电话：400-828-6688')).toBeTruthy();
    expect(screen.getByText('客服在线时间：9:30~20:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await h.tick();
    expect(screen.queryByTestId('relation-service-dialog')).toBeNull();

    // Resolved while no dialog is open. The async act lets the answer travel through the promise
    // chain into the row's state, so the next dialog is created with the new phone.
    await act(async () => answer('021-5555-0101'));
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    await h.tick();
    fireEvent.click(screen.getByRole('button', { name: '复制电话' }));
    expect(await h.clipboard.getText()).toBe('021-5555-0101');
    expect(h.toasts).toEqual(['内容已复制到剪贴板']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await h.tick();
    expect(screen.queryByTestId('relation-service-dialog')).toBeNull();
  });

  it('the settings button opens the settings', async () => {
    h = await setupMine(fx);
    await openMine(h);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await h.tick();
    expect(h.statistics('Settings')[0]?.args.from).toBe('MyPage');
    // The top route is checked by name, so the test does not depend on what the settings screen
    // shows.
    expect(h.nav.currentRoute.settings.name).toBe('/setting_page');
  });
});
