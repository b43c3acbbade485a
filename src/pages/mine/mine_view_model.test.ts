// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataException, ServerConfig, SharedHttpClient } from '../../ai_server';
import { startStandinFixture, type StandinFixture } from '../../ai_server/testing/standin_fixture';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import { MyAiWork } from '../../data/my_ai_work';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { AiCreateRepo } from '../../helper/ai_create_repo';
import { ErrorCodeMessage } from '../../helper/error_code_message';
import { setHostTransport } from '../../platform/host_bridge';
import { setNetworkOverride } from '../../platform/network';
import { NodeHttpClient } from '../../platform/node_http_client';
import { setDebugPrintHook } from '../../utils/debug_print';
import { ToastUtil } from '../../utils/toast_util';
import { MineViewModel } from './mine_view_model';

/**
 * Both the setup's answer and the test that makes getUserId fail go through this channel name, so
 * the two must match for the failure to replace the answer.
 */
const USER = 'com.tovel.vornique/user_state';

/**
 * One server serves the whole file. It is reset before each test, which keeps a fault set in one
 * test from reaching the next.
 */
let fx: StandinFixture;
let host: FakeHostTransport;

beforeAll(async () => {
  fx = await startStandinFixture();
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  setDebugPrintHook(() => {});
  setNetworkOverride(true);
  SharedHttpClient.replace(new NodeHttpClient());
  // Each test is its own user, so creations of one test never show in another.
  const userId = `u${Math.random().toString(36).slice(2)}`;
  host = installFakeHost();
  host.answer(USER, 'getUserId', userId);
  host.answer('com.tovel.vornique/statistics_logger', 'logOperation', null);
  host.answer('com.tovel.tessmora/main', 'reLogin', null);
  fx.delegate.cookie = `uid=${userId}`;
  await ServerConfig.init(fx.delegate);
});
// Spies, the network override, the host transport and the debug hook live outside any single test.
// Left in place, a spy on ToastUtil or AiCreateRepo would go on counting calls made by the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  setNetworkOverride(null);
  setHostTransport(null);
  setDebugPrintHook(null);
});

const style = new WallpaperVos({ wallpaperId: 7, name: '星空' });

/** Draws n creations on the stand-in; yields their task ids, oldest first. */
async function draw(n: number): Promise<string[]> {
  // Each drawing is awaited before the next one starts, which fixes the order of the ids. Started
  // together they could reach the server in any order, and expectations such as [ids[2], ids[1]]
  // would no longer hold.
  const ids: string[] = [];
  for (let i = 0; i < n; i++)
    ids.push(await AiCreateRepo.aiPaint2(style, 64, 64, null, `作品${i}`, '{"wallpaperId":7}', 2));
  return ids;
}

/**
 * Counting starts at the call, so it belongs after the loads that prepare a test. The returned
 * object is live: the listeners go on raising it, and a test compares it once the action has
 * ended.
 */
function watch(model: MineViewModel): { list: number; total: number } {
  const counts = { list: 0, total: 0 };
  model.myAiWorksNotifier.addListener(() => counts.list++);
  model.totalNotifier.addListener(() => counts.total++);
  return counts;
}

/**
 * The map makes a new array of ids. A result kept from before an action therefore stays as it was,
 * although the model edits its own list in place.
 */
const recordIds = (model: MineViewModel): string[] => model.myAiWorksNotifier.value.map((w) => w.recordId);

describe('refreshWorksInProgress', () => {
  it('puts the works that have ended in place, leaves the rest, and adds no work made meanwhile', async () => {
    const [finished] = await draw(1);
    // Ends the first drawing before the fault below holds later ones open, so the list starts with
    // two works in progress above a finished one.
    await AiCreateRepo.queryAiDrawResult2(finished);
    await fx.faults({ drawPending: 'forever' });
    const [older, newer] = await draw(2);
    const model = new MineViewModel();
    await model.loadMyAiWorks(1);
    expect(model.myAiWorksNotifier.value.map((w) => w.status)).toEqual([1, 1, 2]);
    // The newer drawing ends; a work made elsewhere comes on top of it.
    await fx.faults({ drawPending: 0 });
    await AiCreateRepo.queryAiDrawResult2(newer);
    // Set back before the refresh, so that the older drawing and the one made next are still in
    // progress when the page is read.
    await fx.faults({ drawPending: 'forever' });
    await draw(1);
    const counts = watch(model);

    // The last work in progress sits at index 1, so the page size is max(2, 20) = 20 and the
    // answer holds all four records. The extra one is still being drawn and is passed over by the
    // status check; an ended one missing from the list would be passed over by the index check.
    await model.refreshWorksInProgress();
    expect(recordIds(model)[0]).toBe(newer);
    expect(recordIds(model)[1]).toBe(older);
    expect(model.myAiWorksNotifier.value.map((w) => w.status)).toEqual([2, 1, 2]);
    expect(model.totalNotifier.value).toBe(3);
    // The list notifies once after the loop, not once per record, and the total is not written at
    // all.
    expect(counts).toEqual({ list: 1, total: 0 });
    expect(model.hasWorksInProgress()).toBe(true);
  });
});

describe('queryMyHistoryList', () => {
  it('reads a page newest first', async () => {
    const ids = await draw(3);
    // With three works and a page size of 2, the total still counts all three while the page holds
    // the newest two.
    const page = await MineViewModel.queryMyHistoryList(1, 2);
    expect(page.total).toBe(3);
    expect(page.creationList.map((w) => w.recordId)).toEqual([ids[2], ids[1]]);
  });

  it('a server failure yields an empty page after the session check', async () => {
    const check = vi.spyOn(ErrorCodeMessage, 'sessionErrCheck');
    await draw(1);
    await fx.faults({ faults: [{ endpoint: 'mine', kind: 'session', code: 44004 }] });
    const page = await MineViewModel.queryMyHistoryList(1, 1);
    // readPage runs the session check and rethrows; queryMyHistoryList then turns the
    // DataException into this empty page. Both expectations together cover that path.
    expect(page.toJson()).toEqual({ isEnd: 0, total: 0, nextFrom: 0, creationList: [] });
    expect(check).toHaveBeenCalledWith(44004);
  });

  it('other failures reach the caller', async () => {
    // readPage asks for the user id outside its try block, and a plain Error is no DataException,
    // so neither the session check nor the empty page applies.
    host.fail(USER, 'getUserId', new Error('host gone'));
    await expect(MineViewModel.queryMyHistoryList(1, 1)).rejects.toThrow('host gone');
  });
});

describe('loadMyAiWorks', () => {
  it('page 1 replaces the list, a later page appends to it', async () => {
    // One full page of 20 and a second page of three.
    const ids = await draw(23);
    const model = new MineViewModel();
    const list = model.myAiWorksNotifier.value;
    // Pushed straight into the array, without a notification, to show that page 1 empties the list
    // before it adds its records.
    list.push(new MyAiWork('stale', 2, 0, '', null));
    const counts = watch(model);

    const first = await model.loadMyAiWorks(1);
    expect(first.creationList).toHaveLength(20);
    // Dropping the three oldest ids leaves the 20 newest, reversed into the order of the page.
    expect(recordIds(model)).toEqual(ids.slice(3).reverse());
    expect(model.totalNotifier.value).toBe(23);

    await model.loadMyAiWorks(2);
    expect(recordIds(model)).toEqual([...ids].reverse());
    // The same array object must survive both loads: refreshWorksInProgress holds a reference to
    // it across its await and would otherwise edit a list that is no longer shown.
    expect(model.myAiWorksNotifier.value).toBe(list);
    expect(counts.list).toBe(2);
  });

  it('a failed refresh keeps list and total and reaches the caller', async () => {
    await draw(2);
    const model = new MineViewModel();
    await model.loadMyAiWorks(1);
    const before = recordIds(model);
    const counts = watch(model);
    await fx.faults({ faults: [{ endpoint: 'mine', kind: 'code', code: 500, message: '服务繁忙' }] });
    // loadMyAiWorks reads through readPage and not through queryMyHistoryList. The empty page of
    // the latter would clear the list here and set the total to 0.
    await expect(model.loadMyAiWorks(1)).rejects.toEqual(new DataException(500, '服务繁忙'));
    expect(recordIds(model)).toEqual(before);
    expect(model.totalNotifier.value).toBe(2);
    expect(counts).toEqual({ list: 0, total: 0 });
  });
});

describe('a change of user', () => {
  it('empties list, total and selection at once, and a read begun for the earlier user applies nothing', async () => {
    await draw(2);
    const model = new MineViewModel();
    await model.loadMyAiWorks(1);
    model.addWillDeleteCreation(model.myAiWorksNotifier.value[0].creationId);
    // Neither read is awaited yet. Each has run up to its first await and so has already noted
    // generation 0, which forgetWorks raises to 1.
    const late = model.loadMyAiWorks(1);
    const latest = model.loadLatestCreation(null);
    model.forgetWorks();
    expect(recordIds(model)).toEqual([]);
    expect(model.totalNotifier.value).toBe(0);
    expect(model.willDeleteIds.size).toBe(0);
    expect(model.creationsState.value.kind).toBe('waiting');
    // The late answers must have arrived before the state is checked again; without these awaits
    // the second round of expectations would prove nothing.
    await late;
    await latest;
    expect(recordIds(model)).toEqual([]);
    expect(model.totalNotifier.value).toBe(0);
    expect(model.creationsState.value.kind).toBe('waiting');
  });
});

describe('loadLatestCreation', () => {
  it('replaces a listed record in place and keeps the total', async () => {
    await fx.faults({ drawPending: 'forever' });
    const [older, newest] = await draw(2);
    const model = new MineViewModel();
    await model.loadMyAiWorks(1);
    const listed = model.myAiWorksNotifier.value[0];
    expect([listed.recordId, listed.status]).toEqual([newest, 1]);
    // Reading the result finishes the drawing on the stand-in.
    await fx.faults({ drawPending: 0 });
    await AiCreateRepo.queryAiDrawResult2(newest);
    const counts = watch(model);

    await model.loadLatestCreation(newest);
    expect(recordIds(model)).toEqual([newest, older]);
    // The entry is swapped for the fresh object, not updated, so a reference taken earlier keeps
    // the old status.
    expect(model.myAiWorksNotifier.value[0]).not.toBe(listed);
    expect(model.myAiWorksNotifier.value[0].status).toBe(2);
    expect(model.totalNotifier.value).toBe(2);
    expect(counts).toEqual({ list: 1, total: 0 });
  });

  it('inserts a record that is not listed on top and counts it', async () => {
    const [first] = await draw(1);
    const model = new MineViewModel();
    await model.loadMyAiWorks(1);
    const [second] = await draw(1);
    const counts = watch(model);
    // The argument goes into the log and nowhere else. The record is found by reading the newest
    // one, so null serves as well as an id.
    await model.loadLatestCreation(null);
    expect(recordIds(model)).toEqual([second, first]);
    expect(model.totalNotifier.value).toBe(2);
    expect(counts).toEqual({ list: 1, total: 1 });
  });

  // Both rows come to the model as a page without records, since queryMyHistoryList turns the
  // DataException into one. loadLatestCreation then returns before it touches list or total.
  it.each([
    ['no creations at all', async () => {}],
    ['a server failure', () => fx.faults({ faults: [{ endpoint: 'mine', kind: 'code', code: 500 }] })],
  ])('changes nothing on an empty page (%s)', async (_label, spoil) => {
    const model = new MineViewModel();
    model.myAiWorksNotifier.value.push(new MyAiWork('kept', 2, 0, '', null, { creationId: 9 }));
    model.totalNotifier.value = 1;
    const counts = watch(model);
    await spoil();
    await model.loadLatestCreation('x');
    expect(recordIds(model)).toEqual(['kept']);
    expect(model.totalNotifier.value).toBe(1);
    expect(counts).toEqual({ list: 0, total: 0 });
  });
});

describe('batch delete', () => {
  async function loaded(n: number): Promise<MineViewModel> {
    await draw(n);
    const model = new MineViewModel();
    await model.loadMyAiWorks(1);
    return model;
  }

  it('deletes the selected records, lowers the total, confirms once and empties the selection', async () => {
    const model = await loaded(3);
    const [a, b, c] = model.myAiWorksNotifier.value;
    const toast = vi.spyOn(ToastUtil, 'show');
    // c is chosen before a, against their order in the list, so the call below shows that ids are
    // sent in the order of selection.
    model.addWillDeleteCreation(c.creationId);
    model.addWillDeleteCreation(a.creationId);
    expect([model.isSelected(a.creationId), model.isSelected(b.creationId)]).toEqual([true, false]);
    const deleting = vi.spyOn(AiCreateRepo, 'deleteHistoryList');

    await model.confirmDelete();
    expect(deleting).toHaveBeenCalledWith([c.creationId, a.creationId]);
    expect(recordIds(model)).toEqual([b.recordId]);
    expect(model.totalNotifier.value).toBe(1);
    expect(toast.mock.calls).toEqual([['删除成功']]);
    expect(model.willDeleteIds.size).toBe(0);
    // The server agrees.
    expect((await MineViewModel.queryMyHistoryList(1, 20)).creationList.map((w) => w.recordId)).toEqual([
      b.recordId,
    ]);
  });

  it('a second confirm while the deletion runs sends nothing more: one toast, and the total the server holds', async () => {
    const model = await loaded(2);
    const toast = vi.spyOn(ToastUtil, 'show');
    model.addWillDeleteCreation(model.myAiWorksNotifier.value[0].creationId);
    const deleting = vi.spyOn(AiCreateRepo, 'deleteHistoryList');
    // The first call stores its promise before the second one looks, so both await the same run.
    // Two runs would lower the total from 2 to 0 instead of 1.
    await Promise.all([model.confirmDelete(), model.confirmDelete()]);
    expect(deleting).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['删除成功']]);
    const server = await MineViewModel.queryMyHistoryList(1, 20);
    expect(model.totalNotifier.value).toBe(server.total);
    expect(model.totalNotifier.value).toBe(1);
    expect(recordIds(model)).toEqual(server.creationList.map((w) => w.recordId));
  });

  it('a failed deletion removes nothing, says why and still empties the selection', async () => {
    const model = await loaded(2);
    const before = recordIds(model);
    const toast = vi.spyOn(ToastUtil, 'show');
    model.addWillDeleteCreation(model.myAiWorksNotifier.value[0].creationId);
    await fx.faults({ faults: [{ endpoint: 'delete', kind: 'http500' }] });
    await model.confirmDelete();
    expect(recordIds(model)).toEqual(before);
    expect(model.totalNotifier.value).toBe(2);
    expect(toast.mock.calls).toEqual([['创作失败']]);
    // runDelete clears the selection after either outcome, so the ids must be chosen again for
    // another attempt.
    expect(model.willDeleteIds.size).toBe(0);
  });

  it('an empty selection makes no server call and shows no toast', async () => {
    const model = await loaded(1);
    const toast = vi.spyOn(ToastUtil, 'show');
    // The number of requests so far; runDelete returns on an empty selection before it reaches the
    // repository.
    const seen = fx.seen.length;
    await model.confirmDelete();
    expect(fx.seen.length).toBe(seen);
    expect(toast).not.toHaveBeenCalled();
    expect(model.totalNotifier.value).toBe(1);
  });

  it('selection keeps the order of taps; remove and cancel take ids out', () => {
    const model = new MineViewModel();
    // A Set iterates in insertion order: 5, 2, 9 becomes 5, 9 once 2 is taken out.
    for (const id of [5, 2, 9]) model.addWillDeleteCreation(id);
    model.removeSelectedCreation(2);
    expect([...model.willDeleteIds]).toEqual([5, 9]);
    model.cancelDelete();
    expect([model.isSelected(5), model.willDeleteIds.size]).toEqual([false, 0]);
  });
});
