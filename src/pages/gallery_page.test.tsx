/*
 * Renders the gallery page over a fake source whose requests stay open until the test answers
 * them, so loading, success and failure can each be held and looked at. Tab lists are settled
 * through promises by answerTabs, and grid pages are pushed into the stream of the last page
 * request. The source records its requests, which lets the tests check both what shows and what
 * was asked for, with or without force.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DataException } from '../ai_server';
import { Classify } from '../data/classify';
import { SecondClassify } from '../data/second_classify';
import { eventBus } from '../event/event_bus';
import { RefreshGalleryEvent } from '../event/refresh_gallery_event';
import { cloudChannelName, CloudMethod } from '../plugin/cloud_plugin';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { GalleryPage } from './gallery_page';
import { FakeGallerySource, testPage, testWallpapers } from './home_widget/fake_gallery_source';

/**
 * Kept outside the tests so that afterEach can tear the app down even when a test fails halfway.
 */
let h: AppHarness | null = null;
afterEach(() => {
  teardown(h);
  h = null;
  cleanup();
});

/**
 * The first tab has two sub tabs, so switching can be tested on both levels; the ids are distinct,
 * so a request tells which grid made it.
 */
const tabs = [
  new SecondClassify(10036263, '精选', [new Classify(10036301, '国风'), new Classify(10036302, '动漫')]),
  new SecondClassify(10035216, '最新', [new Classify(10035301, '插画')]),
];

async function open(source: FakeGallerySource): Promise<AppHarness> {
  const harness = await setup(<GalleryPage source={source} />);
  // Each property read on the cloud channel is answered with the caller's own default, so the page
  // runs on its default settings.
  harness.host.answer(
    cloudChannelName,
    CloudMethod.prop,
    (args: unknown) => (args as { defValue: unknown }).defValue,
  );
  return harness;
}

/**
 * Settles the newest tab request, which after a retry or a refresh is the second one. An Error
 * rejects it and a list resolves it, inside act so that the resulting renders are done on return.
 */
async function answerTabs(source: FakeGallerySource, list: SecondClassify[] | Error): Promise<void> {
  const pending = source.tabRequests.at(-1);
  if (!pending) throw new Error('no tab request');
  await act(async () => {
    if (list instanceof Error) pending.reject(list);
    else pending.resolve(list);
  });
}

describe('GalleryPage', () => {
  it('shows the loading animation, then the first-level tabs with the first tab’s sub tabs and grid', async () => {
    const source = new FakeGallerySource();
    h = await open(source);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(source.tabRequests.map((r) => r.forceRequest)).toEqual([false]);
    await answerTabs(source, tabs);
    // Document order: the first-level bar comes before the sub tabs of the chosen tab.
    const [first, second] = screen.getAllByRole('tablist');
    expect(
      within(first)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['精选', '最新']);
    expect(within(first).getByRole('tab', { name: '精选' }).getAttribute('aria-selected')).toBe('true');
    expect(
      within(second)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['国风', '动漫']);
    // Only the grid that shows asks for its page.
    expect(source.pageRequests.map((r) => [r.secondClassifyId, r.thirdClassifyId, r.page])).toEqual([
      [10036263, 10036301, 1],
    ]);
    // A page arrives as a stream event, so the grid stays empty until the test adds one.
    await act(async () => source.lastPageRequest().stream.add(testPage(testWallpapers(4), true)));
    await h.tick();
    expect(screen.getAllByTestId('wallpaper-cell')).toHaveLength(4);
  });

  it('builds the tabs after the frame of the change that brings them, not inside it', async () => {
    const source = new FakeGallerySource();
    h = await open(source);
    const pending = source.tabRequests.at(-1)!;
    // Outside act, as a reply arrives in the app: the change itself renders at once, the tabs behind it.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // Puts the flag back even when a check fails; otherwise later tests would run without act
    // support.
    onTestFinished(() => {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    });
    pending.resolve(tabs);
    // Enough microtask turns for the reply to pass through its promise chain, but no timer or
    // frame can run in between. Tabs built inside the change itself would already show here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryAllByRole('tablist')).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByRole('tablist')).toHaveLength(2));
    // What loads now is the first grid, inside its tab.
    expect(screen.getAllByTestId('home-loading').map((el) => el.closest('[role="tabpanel"]'))).not.toContain(
      null,
    );
  });

  it('switches first-level tabs by tap and keeps the page it left', async () => {
    const source = new FakeGallerySource();
    h = await open(source);
    await answerTabs(source, tabs);
    await act(async () => source.lastPageRequest().stream.add(testPage(testWallpapers(3), true)));
    // Looks the pill up anew on each call, since it belongs to another tab after a switch.
    const pillIn = () => screen.getByTestId('gallery-tab-pill').closest('[role="tab"]');
    expect(pillIn()).toBe(screen.getByRole('tab', { name: '精选' }));
    // jsdom has no scrolling: the tab bar's call is recorded on the element it was made on.
    const scrolled = vi.fn();
    // It must be configurable, or the property could not be deleted when the test ends.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { value: scrolled, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    });
    await h.user.click(screen.getByRole('tab', { name: '最新' }));
    expect(screen.getByRole('tab', { name: '最新' }).getAttribute('aria-selected')).toBe('true');
    // One pill, behind the chosen tab, which is brought into view.
    expect(screen.getAllByTestId('gallery-tab-pill')).toHaveLength(1);
    expect(pillIn()).toBe(screen.getByRole('tab', { name: '最新' }));
    // The contexts of the mock are the this values of its calls, which tells which element was
    // scrolled and not just that something was.
    expect(scrolled.mock.contexts).toContain(screen.getByRole('tab', { name: '最新' }));
    expect(source.lastPageRequest()).toMatchObject({ secondClassifyId: 10035216, thirdClassifyId: 10035301 });
    await h.user.click(screen.getByRole('tab', { name: '精选' }));
    // Back on the first tab: its grid is still there and asks nothing again.
    expect(source.requestsFor(10036301)).toHaveLength(1);
    // Limited to the first tab's grid, because a page that was left stays mounted and a search of
    // the whole screen could reach other grids.
    expect(
      within(screen.getByTestId('classify-detail-10036301')).getAllByTestId('wallpaper-cell'),
    ).toHaveLength(3);
  });

  it('builds a sub tab’s grid when its tab is tapped', async () => {
    const source = new FakeGallerySource();
    h = await open(source);
    await answerTabs(source, tabs);
    await h.user.click(screen.getByRole('tab', { name: '动漫' }));
    await h.tick();
    expect(screen.getByRole('tab', { name: '动漫' }).getAttribute('aria-selected')).toBe('true');
    // Exactly one request: the tap builds the grid and the grid loads once.
    expect(source.requestsFor(10036302)).toHaveLength(1);
  });

  // Code -992 has a tip of its own; other errors and an empty list share the server tip. The null
  // error stands for the empty list, which is a successful answer that the page treats as a
  // failure.
  it.each([
    { name: 'no network', error: new DataException(-992, '当前无网络'), tip: '当前无网络，请稍后再试！' },
    {
      name: 'a server failure',
      error: new DataException(500, '内部错误'),
      tip: '服务器问题，数据获取失败！',
    },
    { name: 'another error', error: new TypeError('boom'), tip: '服务器问题，数据获取失败！' },
    { name: 'an empty list', error: null, tip: '服务器问题，数据获取失败！' },
  ])('shows the tip for $name and retries with a forced request', async ({ error, tip }) => {
    const source = new FakeGallerySource();
    h = await open(source);
    await answerTabs(source, error ?? []);
    expect(screen.getByText(tip)).toBeTruthy();
    await h.user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // The first load may be served without force, but the retry has to ask with it.
    expect(source.tabRequests.map((r) => r.forceRequest)).toEqual([false, true]);
    await answerTabs(source, tabs);
    expect(screen.getByRole('tab', { name: '精选' })).toBeTruthy();
  });

  it('reloads the tab list, forced, on RefreshGalleryEvent', async () => {
    const source = new FakeGallerySource();
    h = await open(source);
    await answerTabs(source, tabs);
    await act(async () => eventBus.fire(new RefreshGalleryEvent()));
    expect(source.tabRequests.map((r) => r.forceRequest)).toEqual([false, true]);
    await answerTabs(source, [new SecondClassify(10036205, '最热', [new Classify(10036311, '城市')])]);
    // The query spans both levels, so it also proves that no tab of the old list is left.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最热', '城市']);
  });
});
