import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandinFixture, type StandinFixture } from '../../ai_server/testing/standin_fixture';
import { MyAiWork } from '../../data/my_ai_work';
import { MyAiWorkData } from '../../data/my_ai_work_data';
import { UserInfo } from '../../data/user_info';
import { AiCreateRepo } from '../../helper/ai_create_repo';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
// The app's screens, registered as the app registers them; they open at once, as they do once loaded.
import { prepareAllScreens } from '../../routes';
import { drawOn, setupMine, teardownMine, type MineHarness } from './mine_test_support';
import { MineViewModel } from './mine_view_model';
import { MyCreationList } from './my_creation_list';

/**
 * Shared by the whole file, so recorded requests are best compared with a count taken earlier in
 * the same test, as openList does.
 */
let fx: StandinFixture;
/**
 * Null between tests. The helpers read it as `h!`, so calling one before setupMine has been
 * awaited fails at once.
 */
let h: MineHarness | null = null;

beforeAll(async () => {
  fx = await startStandinFixture();
  await prepareAllScreens();
});
afterAll(async () => {
  await fx.close();
});
// The page is unmounted before the harness is taken down, so no mounted component is left working
// with a harness that is gone. Setting null keeps a later test from using an old one.
afterEach(() => {
  cleanup();
  teardownMine(h);
  h = null;
});

/**
 * Waits until the list has asked for its first page. Requests are counted before mounting because
 * a test may have read the list already, as drawThreeKinds does. Pass `count` when that many
 * records must be laid out on return; leave it out when the read is meant to fail or yields none,
 * since the grid may then not be there.
 */
async function openList(model = new MineViewModel(), count?: number): Promise<MineViewModel> {
  const reads = mineCalls();
  await h!.open(
    <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <MyCreationList viewModel={model} />
    </div>,
  );
  await h!.until(() => mineCalls() > reads && (count === undefined || laidOut() === count), 'the first page');
  // A request is recorded before its answer has been shown, so the page gets one more turn to
  // settle.
  await h!.tick();
  return model;
}

/**
 * Finds mounted cells by their status attribute, in document order. In a long list that is a part
 * of the records; laidOut gives the number of all of them.
 */
const cells = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-creation-status]'));
/** How many records the grid has laid out; it mounts only those near the view. */
const laidOut = (): number => Number(screen.queryByTestId('creation-grid')?.dataset.count ?? 0);
const statuses = (): number[] => cells().map((c) => Number(c.dataset.creationStatus));
/**
 * Compares the end of the path, so whatever precedes it in the address does not matter.
 */
const mineCalls = (): number => fx.seen.filter((r) => r.path.endsWith('v1/user/wallpaper/mine')).length;
const deleteCalls = (): number =>
  fx.seen.filter((r) => r.path.endsWith('v1/user/wallpaper/delete_batch')).length;

/** A finished, a failed and an in-progress creation, newest last. */
async function drawThreeKinds(): Promise<string[]> {
  const done = await drawOn();
  await AiCreateRepo.getMyCreationList(1, h!.userId, 1); // the stand-in finishes due drawings when read
  // Set once the first drawing has finished, so that the next two stay open until a test ends
  // them.
  await fx.faults({ drawPending: 'forever' });
  const failed = await drawOn();
  await fx.faults({
    faults: [{ endpoint: 'draw_result', kind: 'code', code: 40907, message: '创作图片违规' }],
  });
  // This read meets the fault set just above and rejects, and the record is listed as failed from
  // then on. The third work is drawn afterwards, so the fault does not touch it.
  await expect(AiCreateRepo.queryAiDrawResult2(failed)).rejects.toThrow();
  const creating = await drawOn();
  return [done, failed, creating];
}

/** Pulls the list down past the trigger and lets go; yields when the header has gone again. */
async function pullDown(): Promise<void> {
  const list = screen.getByTestId('refresh-list');
  // The finger moves from 100 to 350, a pull of 250 pixels.
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 350 }] });
  fireEvent.touchEnd(list, { touches: [] });
  // Checked right after letting go. Without it, a pull that started no refresh would pass the wait
  // below at once, as there would be no header to disappear.
  expect(screen.getByTestId('refresh-header')).toBeTruthy();
  await h!.until(() => screen.queryByTestId('refresh-header') === null, 'the end of the refresh');
}

/**
 * Empty while the spinner shows; otherwise the text tells whether more can be loaded, the load
 * failed or the end is reached.
 */
const footer = (): string => screen.getByTestId('refresh-footer').textContent ?? '';

/** Scrolls to the end; yields when the footer no longer shows the spinner. */
async function scrollToEnd(): Promise<void> {
  fireEvent.scroll(screen.getByTestId('refresh-list'));
  await h!.until(() => footer() !== '', 'the end of the load');
}

describe('the creations list', () => {
  it('shows each record by its status, newest first, and opens what its status allows', async () => {
    h = await setupMine(fx);
    await drawThreeKinds();
    await openList();
    // The works were drawn as finished, failed, in progress; newest first turns that into 1, 3, 2.
    expect(statuses()).toEqual([1, 3, 2]);
    expect(screen.getByText('我的作品 3')).toBeTruthy();
    const [creating, failed, done] = cells();
    expect(within(creating).getByText('创作中…')).toBeTruthy();
    expect(within(failed).getByText('创作失败')).toBeTruthy();
    expect(done.querySelector('img')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // In progress: a message, nothing opens.
    fireEvent.click(creating);
    await h.tick();
    expect(h.toasts).toEqual(['当前作品正在创建中，请稍后...']);
    expect(screen.queryByTestId('create-fail-page')).toBeNull();
    expect(screen.queryByTestId('create-result-page')).toBeNull();

    fireEvent.click(failed);
    await h.tick();
    expect(screen.getByTestId('create-fail-page')).toBeTruthy();
    // Leaving the page changes React state from outside an event, so it is wrapped in act to have
    // the update applied before the test goes on.
    act(() => {
      h!.nav.pop();
    });
    await h.tick();

    fireEvent.click(done);
    await h.tick();
    expect(screen.getByTestId('create-result-page')).toBeTruthy();
    const clicks = h.statistics('WorkDetails');
    // The tap on the work in progress is logged as well, although it opened nothing.
    expect(clicks).toHaveLength(3);
    expect(clicks.every((c) => c.method === 'logClick' && c.args.from === 'MyPage')).toBe(true);
  });

  it('Enter and Space on a work open it as a tap does, and Space does not scroll the list', async () => {
    h = await setupMine(fx);
    await drawOn();
    await openList();
    for (const key of ['Enter', ' ']) {
      // The cell is looked up again in each round, after the result page has been opened and
      // closed.
      const [done] = cells();
      // fireEvent returns false when the handler has called preventDefault, and that call is what
      // stops the browser from scrolling on Space.
      expect(fireEvent.keyDown(done, { key })).toBe(false);
      await h.tick();
      expect(screen.getByTestId('create-result-page')).toBeTruthy();
      act(() => {
        h!.nav.pop();
      });
      await h.tick();
      // The old result page must be gone before the next key, or the next round would find it and
      // pass without anything having opened.
      await h.until(() => screen.queryByTestId('create-result-page') === null, 'the result page gone');
    }
    expect(h.statistics('WorkDetails')).toHaveLength(2);
  });

  it('batch delete: selects finished and failed records, never one in progress, and deletes them', async () => {
    h = await setupMine(fx);
    await drawThreeKinds();
    const model = await openList();
    fireEvent.click(screen.getByRole('button', { name: '批量管理' }));
    expect(h.statistics('Manage')[0]?.args.from).toBe('MyPage');
    const [creating, failed, done] = cells();
    // A work in progress gets no mark at all, while the others carry aria-pressed from the start
    // of delete mode.
    expect(creating.querySelector('[data-testid="delete-mark"]')).toBeNull();
    expect(failed.getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(creating);
    // In delete mode the refusal goes to the log and not to a toast, unlike the same tap outside
    // it.
    expect(h.debugLines).toContain('正在创作中，不能删除');
    expect(h.toasts).toEqual([]);
    fireEvent.click(failed);
    // Three taps select, deselect and select again, so the work ends up selected. Together with
    // the failed one that makes two ids.
    fireEvent.click(done);
    fireEvent.click(done);
    fireEvent.click(done);
    expect(failed.getAttribute('aria-pressed')).toBe('true');
    expect(done.getAttribute('aria-pressed')).toBe('true');
    expect([...model.willDeleteIds]).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await h.until(() => h!.toasts.length > 0, 'the deletion');
    expect(h.statistics('Delete')[0]?.args.from).toBe('MyPage');
    expect(h.toasts).toEqual(['删除成功']);
    expect(statuses()).toEqual([1]);
    expect(screen.getByText('我的作品 1')).toBeTruthy();
    // The button for managing is back, which shows that a finished deletion also leaves delete
    // mode.
    expect(screen.getByRole('button', { name: '批量管理' })).toBeTruthy();
    expect(model.willDeleteIds.size).toBe(0);
    // Asks the server itself, so a list that had merely hidden the records would not pass.
    const server = await AiCreateRepo.getMyCreationList(1, h.userId, 20);
    expect(server.total).toBe(1);
  });

  // Each row gives the name, the button to press, the fault for the deletion or null, and the
  // toasts expected. A refusal by code has its own text, while HTTP 500 and a dropped connection
  // share one.
  it.each([
    ['取消 keeps every record', '取消', null, []],
    [
      'a refused deletion keeps every record and says why',
      '删除',
      { kind: 'code', code: 407 },
      ['上传的图片违规'],
    ],
    ['a deletion meeting HTTP 500 keeps every record and says so', '删除', { kind: 'http500' }, ['创作失败']],
    [
      'a deletion meeting a dropped connection keeps every record and says so',
      '删除',
      { kind: 'drop' },
      ['创作失败'],
    ],
  ] as const)('%s and leaves delete mode', async (_name, button, fault, said) => {
    h = await setupMine(fx);
    await drawOn();
    await drawOn();
    const model = await openList();
    fireEvent.click(screen.getByRole('button', { name: '批量管理' }));
    fireEvent.click(cells()[0]);
    // The fault is set after the list has been read and names the delete endpoint, so it meets the
    // deletion alone.
    if (fault) await fx.faults({ faults: [{ endpoint: 'delete', ...fault }] });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await h.until(
      () => screen.queryByRole('button', { name: '批量管理' }) !== null,
      'the end of delete mode',
    );
    await h.tick();
    expect(cells()).toHaveLength(2);
    expect(screen.getByText('我的作品 2')).toBeTruthy();
    expect(screen.queryByTestId('delete-mark')).toBeNull();
    expect(screen.getByRole('button', { name: '批量管理' })).toBeTruthy();
    expect(model.willDeleteIds.size).toBe(0);
    expect(h.toasts).toEqual(said);
    // Each failing row reaches the server exactly once, which also shows that a failed deletion is
    // not repeated; cancelling sends nothing.
    expect(deleteCalls()).toBe(fault ? 1 : 0);
  });

  it('删除 with nothing selected asks the server nothing and leaves delete mode', async () => {
    h = await setupMine(fx);
    await drawOn();
    await openList();
    fireEvent.click(screen.getByRole('button', { name: '批量管理' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await h.tick();
    // An empty selection ends in runDelete before any request, and delete mode is left without a
    // toast.
    expect(deleteCalls()).toBe(0);
    expect(screen.getByRole('button', { name: '批量管理' })).toBeTruthy();
    expect(h.toasts).toEqual([]);
  });

  it('with no creations shows the call to create, without delete controls, and "去创作" signals each tap', async () => {
    h = await setupMine(fx);
    const model = await openList();
    expect(screen.getByText('我的作品 0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '批量管理' })).toBeNull();
    const text = screen.getByTestId('my-creation-empty-text');
    expect(text.textContent).toBe('您还没有作品\n点击下方按钮快去创作吧');
    // The colour is AppColors.grey64 as MyCreationEmptyWidget passes it to the style.
    expect([text.style.color, text.style.fontSize]).toEqual(['rgb(100, 100, 100)', '14px']);
    // The scrolling list is absent here, so there is nothing to pull down while the user has no
    // works.
    expect(screen.queryByTestId('refresh-list')).toBeNull();
    let signals = 0;
    model.goCreateNotifier.addListener(() => signals++);
    fireEvent.click(screen.getByRole('button', { name: '去创作' }));
    fireEvent.click(screen.getByRole('button', { name: '去创作' }));
    expect(signals).toBe(2);
  });

  it('loads 20 at a time at the end of the list until an empty page, and retries a failed load', async () => {
    h = await setupMine(fx);
    // 43 works make pages of 20, 20 and 3; the fourth page is empty and marks the end.
    for (let i = 0; i < 43; i++) await drawOn();
    const model = await openList();
    expect(laidOut()).toBe(20);
    expect(footer()).toBe('上拉加载');

    await fx.faults({ faults: [{ endpoint: 'mine', kind: 'http500' }] });
    await scrollToEnd();
    expect(footer()).toBe('加载失败！请重试！');
    // The failed load leaves the first page in place.
    expect(laidOut()).toBe(20);

    // The failed page is asked for again, not skipped.
    await scrollToEnd();
    expect(laidOut()).toBe(40);
    await scrollToEnd();
    expect(laidOut()).toBe(43);
    // A page of three, shorter than 20, does not count as the end; the list goes on offering to
    // load until a page comes back empty.
    expect(footer()).toBe('上拉加载');
    await scrollToEnd();
    expect(footer()).toBe('没有更多数据了!');
    const before = mineCalls();
    await scrollToEnd();
    // Once the end is known, scrolling sends no further request.
    expect(mineCalls()).toBe(before);
    // 43 different ids among 43 records: the failed and repeated second page left neither a
    // duplicate nor a gap.
    expect(new Set(model.myAiWorksNotifier.value.map((w) => w.creationId)).size).toBe(43);

    // A refresh starts from page 1 and clears the end of the list.
    await pullDown();
    await h.until(() => laidOut() === 20, 'the first page again');
    expect(footer()).toBe('上拉加载');
  });

  it('pull to refresh shows a new record; a failed refresh keeps what is listed', async () => {
    h = await setupMine(fx);
    await drawOn();
    await drawOn();
    await openList();
    expect(cells()).toHaveLength(2);

    await drawOn();
    await pullDown();
    await h.until(() => cells().length === 3, 'the new record');
    expect(screen.getByText('我的作品 3')).toBeTruthy();

    await fx.faults({ faults: [{ endpoint: 'mine', kind: 'code', code: 500, message: '服务繁忙' }] });
    await pullDown();
    // A failed refresh changes nothing in the list, so the log line is what tells the test that
    // the failure has arrived.
    await h.until(
      () => h!.debugLines.some((l) => l.startsWith('my creations refresh error: ')),
      'the failure',
    );
    expect(cells()).toHaveLength(3);
    expect(screen.getByText('我的作品 3')).toBeTruthy();
    expect(h.toasts).toEqual(['服务器问题，数据获取失败！']);
  });

  // Four ways for a read to fail, from the HTTP status through codes in the answer to a body that
  // cannot be unpacked. All of them must lead to the same placeholder.
  it.each([
    ['HTTP 500', { kind: 'http500' }],
    ['a failure code', { kind: 'code', code: 500, message: '服务繁忙' }],
    ['a session code', { kind: 'session' }],
    ['a body that is not DEFLATE', { kind: 'notDeflate' }],
  ])('a first read that fails (%s) is never shown as no works; its retry lists them', async (_, fault) => {
    h = await setupMine(fx);
    await drawOn();
    await drawOn();
    await fx.faults({ faults: [{ endpoint: 'mine', ...fault }] });
    // No count is given, because a failed first read lays out no records to wait for.
    await openList();
    await h.until(() => screen.queryByText('点击重试') !== null, 'the error placeholder');
    expect(
      within(screen.getByTestId('my-creation-list')).getByText('服务器问题，数据获取失败！'),
    ).toBeTruthy();
    expect(screen.queryByTestId('my-creation-empty')).toBeNull();
    expect(screen.queryByText('我的作品 0')).toBeNull();
    // A text query with a string matches the whole text, so this finds the title without a number;
    // a total of 0 would claim that the user has no works.
    expect(screen.getByText('我的作品')).toBeTruthy();
    // The placeholder already says what went wrong. A failed refresh of a list on show, by
    // contrast, is told by a toast.
    expect(h.toasts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await h.until(() => cells().length === 2, 'the works');
    expect(screen.getByText('我的作品 2')).toBeTruthy();
  });

  it('another user: the earlier works go at once, and a failing read shows its retry, not theirs', async () => {
    h = await setupMine(fx);
    await drawOn();
    // undefined selects the default model, and 1 waits until the record is laid out, so that there
    // is something to lose when the user changes.
    await openList(undefined, 1);
    // With 'always' the fault outlasts one read and stays until it is replaced below.
    await fx.faults({ faults: [{ endpoint: 'mine', kind: 'http500', times: 'always' }] });
    act(() => {
      UserStatePlugin.userInfoNotifier.value = new UserInfo('other-user', '游客');
    });
    // Checked straight after the change, without waiting for the new user's read: the earlier
    // works must not stay visible while that read runs.
    expect(cells()).toHaveLength(0);
    expect(screen.queryByText('我的作品 1')).toBeNull();
    await h.until(() => screen.queryByText('点击重试') !== null, 'the error placeholder');
    expect(cells()).toHaveLength(0);
    expect(screen.queryByTestId('my-creation-empty')).toBeNull();
    // A nickname of the same user keeps what is listed.
    await fx.faults({ replace: true, faults: [] });
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await h.until(() => cells().length === 1, 'the works again');
    await fx.faults({ faults: [{ endpoint: 'mine', kind: 'http500', times: 'always' }] });
    act(() => {
      // The id is unchanged and just the nickname is new, so the works must not be dropped even
      // though the read that follows fails.
      UserStatePlugin.userInfoNotifier.value = new UserInfo('other-user', '游客', null, '新名字');
    });
    // The toast proves that a read was made and failed; without this wait the record might still
    // be there simply because nothing had happened yet.
    await h.until(() => h!.toasts.length > 0, 'the failure');
    expect(cells()).toHaveLength(1);
  });

  it('sizes cells from their aspect: 0.5 is 120 x 240, the banner code is 60 high, a failed record is square', async () => {
    h = await setupMine(fx);
    // Drawn first and therefore listed second, so boxes[1] belongs to this work and boxes[0] to
    // the one with aspect 0.5.
    await drawOn({ ratio: -1 });
    await drawOn({ ratio: 4, aspectRatio: 0.5 });
    await openList();
    const boxes = cells().map((c) => c.parentElement!.style);
    // The height is the width divided by the aspect: 120 / 0.5 = 240.
    expect([boxes[0].width, boxes[0].height]).toEqual(['120px', '240px']);
    expect([boxes[1].width, boxes[1].height]).toEqual(['120px', '60px']);
    // The columns start after a margin of 9, and the second one follows at 9 + 120 + 9 = 138.
    expect([boxes[0].left, boxes[1].left]).toEqual(['9px', '138px']);
  });

  describe('with 2,000 works', () => {
    /** Every work at once in its first page; the list's rendering is what is tried here, not the paging. */
    class ManyWorks extends MineViewModel {
      /**
       * The statuses are spread by index, and the first matching rule wins: i = 4 is in progress,
       * i = 3 has failed, and i = 31 fits both rules and is in progress. Ids start at 1, so the
       * work at index i has the creationId i + 1.
       */
      readonly all = Array.from({ length: 2000 }, (_, i) => {
        const status = i % 9 === 4 ? 1 : i % 7 === 3 ? 3 : 2;
        const extra = JSON.stringify({ aspectRatio: [1, 0.75, 0.5, 4 / 3][i % 4] });
        return new MyAiWork(`r${i}`, status, 0, `https://pictures.test/w${i}.png`, extra, {
          creationId: i + 1,
        });
      });

      /**
       * Makes the same changes as the real method, state, total, list and then one notification,
       * but without a server read. Any page after the first is empty, which gives the list its
       * end.
       */
      override loadMyAiWorks(page: number): Promise<MyAiWorkData> {
        const found = page === 1 ? this.all : [];
        this.creationsState.value = { kind: 'shown' };
        this.totalNotifier.value = this.all.length;
        const list = this.myAiWorksNotifier.value;
        if (page === 1) list.length = 0;
        list.push(...found);
        this.myAiWorksNotifier.notifyListeners();
        return Promise.resolve(new MyAiWorkData(1, this.all.length, found.length, found));
      }
    }

    // openList would not do here: it waits for a request to the server, and this model makes none.
    async function openMany(): Promise<ManyWorks> {
      const model = new ManyWorks();
      await h!.open(
        <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
          <MyCreationList viewModel={model} />
        </div>,
      );
      await h!.until(() => laidOut() === 2000, 'the works');
      return model;
    }

    // Position and event go into one act, so the cells for the new position are mounted when it
    // returns.
    function scrollList(top: number): void {
      const list = screen.getByTestId('refresh-list');
      act(() => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
    }

    // The height set on the grid covers all the works, mounted or not, so half of it is the middle
    // of the whole list.
    const gridHeight = (): number => parseFloat(screen.getByTestId('creation-grid').style.height);
    // Turns a cell's test id back into its work: 'creation-5' has the creationId 5 and stands at
    // index 4.
    const workOf = (model: ManyWorks, cell: HTMLElement): MyAiWork =>
      model.all[Number(cell.dataset.testid?.replace('creation-', '')) - 1];

    it('mounts only the works near the view, each drawn by its status, and opens one far down', async () => {
      h = await setupMine(fx);
      const model = await openMany();
      // A bound well below 2,000 and not an exact number, as the count of mounted cells depends on
      // the heights around the view.
      expect(cells().length).toBeLessThan(120);
      const middle = gridHeight() / 2;
      scrollList(middle);
      const shown = cells();
      expect(shown.length).toBeLessThan(120);
      for (const cell of shown) {
        const top = parseFloat(cell.parentElement!.style.top);
        // A cell may lie up to 3 * 800 = 2,400 pixels from the scroll position, which leaves room
        // for those mounted outside the view.
        expect(Math.abs(top - middle)).toBeLessThan(3 * 800);
        const work = workOf(model, cell);
        expect(Number(cell.dataset.creationStatus)).toBe(work.status);
        if (work.status === 1) expect(within(cell).getByText('创作中…')).toBeTruthy();
        else if (work.status === 3) expect(within(cell).getByText('创作失败')).toBeTruthy();
        else expect(cell.querySelector('img')?.getAttribute('src')).toBe(work.resultUrl);
      }

      // Takes a failed work that begins below the scroll position, so it is not one of the cells
      // kept mounted above the view.
      const failed = shown.find(
        (c) => c.dataset.creationStatus === '3' && parseFloat(c.parentElement!.style.top) > middle,
      );
      fireEvent.click(failed!);
      await h.tick();
      expect(screen.getByTestId('create-fail-page')).toBeTruthy();
      act(() => {
        h!.nav.pop();
      });
      await h.tick();
      expect(screen.getByTestId('refresh-list').scrollTop).toBe(middle);
      // The very same element is still in the document, so opening a page and coming back has not
      // built the list anew.
      expect(failed!.isConnected).toBe(true);

      const creating = cells().find((c) => c.dataset.creationStatus === '1');
      fireEvent.click(creating!);
      expect(h.toasts).toEqual(['当前作品正在创建中，请稍后...']);
    });

    it('batch delete keeps what was selected on works scrolled away and back', async () => {
      h = await setupMine(fx);
      const model = await openMany();
      fireEvent.click(screen.getByRole('button', { name: '批量管理' }));
      const first = screen.getByTestId('creation-1');
      fireEvent.click(first);
      expect(first.getAttribute('aria-pressed')).toBe('true');

      scrollList(gridHeight() / 2);
      // The first cell is unmounted by now. Its selection can therefore survive just in the
      // model's willDeleteIds, not in the cell.
      expect(screen.queryByTestId('creation-1')).toBeNull();
      const far = cells().find((c) => c.dataset.creationStatus === '2')!;
      fireEvent.click(far);
      expect(far.getAttribute('aria-pressed')).toBe('true');
      const farCreating = cells().find((c) => c.dataset.creationStatus === '1')!;
      expect(farCreating.querySelector('[data-testid="delete-mark"]')).toBeNull();
      fireEvent.click(farCreating);
      // Holds the two chosen works and not the one in progress that was tapped in between. The
      // comparison of Sets does not look at their order.
      expect(model.willDeleteIds).toEqual(new Set([1, workOf(model, far).creationId]));

      scrollList(0);
      expect(screen.getByTestId('creation-1').getAttribute('aria-pressed')).toBe('true');
      // The neighbour was not tapped; it shows that the pressed state belongs to the work and is
      // not given to whatever gets mounted again.
      expect(screen.getByTestId('creation-2').getAttribute('aria-pressed')).toBe('false');
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await h.tick();
      expect(model.willDeleteIds.size).toBe(0);
      expect(screen.queryByTestId('delete-mark')).toBeNull();
    });
  });
});
