import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerConfig, SharedHttpClient } from '../../ai_server';
import { startStandinFixture, type StandinFixture } from '../../ai_server/testing/standin_fixture';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import { ClassifyData } from '../../data/classify_data';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { DataStoreRepo } from '../../helper/data_store_repo';
import { setFileSystem } from '../../platform/files';
import { setHostTransport } from '../../platform/host_bridge';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { setNetworkOverride } from '../../platform/network';
import { NodeHttpClient } from '../../platform/node_http_client';
import { FakeClock } from '../../toolkit/clock';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { setDebugPrintHook } from '../../utils/debug_print';
import { statisticsChannelName } from '../../utils/statistics_logger';
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../../viewmodel/model/create_outcome';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { AiCreatePage } from '../ai_create_page';
import { MainTabControllerState } from '../home_widget/main_tab_controller_state';
import { AiCreateConfig } from './config/ai_create_config';
import { CreateStyleTabWidget } from './create_style_tab_widget';
import { CreateTabItemWidget } from './create_tab_item_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTabWidgetState } from './create_tab_widget_state';
import { AiCreatePageState } from '../ai_create_page_state';
import { styleLoadFinishNotifier } from './style_load_finish_notifier';
import { styleStyleNotifier } from './style_style_notifier';

const textType = 10035211;

function viewModel(): AiCreateViewModel {
  return new AiCreateViewModel({
    params: null,
    outcome: new ValueNotifier<CreateOutcome>(noOutcome),
    createSignal: new ValueNotifier<unknown>(''),
    // The promise stays open for good, so no creation result can arrive in the middle of a test.
    startCreate: () => new Promise<never>(() => {}),
  });
}

/**
 * A form with the style section as its only section. Both default indexes are 0, which is why the
 * tests expect the first style of the first category to be picked after loading.
 */
function configOf(id: number, name = '文生图'): AiCreateConfig {
  return AiCreateConfig.fromJson({
    id,
    name,
    subMenus: [
      {
        fun: 'DRAWSTYLE',
        isRequired: true,
        title: '选择风格',
        titleColor: 'FFFFFFFF',
        onlineId: id,
        defaultCategoryIndex: 0,
        defaultStyleIndex: 0,
      },
    ],
  });
}

/** A category whose styles are named prefix + number, with ids from firstId on. */
function category(
  classifyId: number,
  name: string,
  count: number,
  firstId: number,
  prefix = name,
): ClassifyData {
  // The engine extras are JSON text, as the section has to parse them. The relevance grows with
  // the position: the first style carries 5 and the third 7, so a test can tell from it which
  // style was handed over.
  const styles = Array.from(
    { length: count },
    (_, i) =>
      new WallpaperVos({
        wallpaperId: firstId + i,
        name: `${prefix}${i + 1}`,
        previewUrl: `/p/${firstId + i}.png`,
        engineExtra: `{"cfg_scale": ${5 + i}}`,
      }),
  );
  return new ClassifyData(classifyId, name, '', '', '', styles);
}

let home: MainTabControllerState;
let host: FakeHostTransport;

/**
 * The index is the form's tab position: the tests expect tab 0 to announce its finished load and
 * tab 1 to keep quiet. The home state comes from the variable set before each test.
 */
function renderForm(index = 0, typeId = textType) {
  const vm = viewModel();
  const form = new CreateTabItemWidgetState(index, configOf(typeId), vm);
  const tabs = new CreateTabWidgetState(new AiCreatePageState(vm), vm);
  render(
    <MainTabControllerState.Context.Provider value={home}>
      <CreateTabItemWidget form={form} host={tabs} />
    </MainTabControllerState.Context.Provider>,
  );
  return form;
}

const styleTile = (name: string): HTMLElement => screen.getByRole('button', { name });
/**
 * Labels of the pressed buttons, which here are the picked style tiles. Category tabs have the
 * role tab and mark themselves with aria-selected, so they do not show up in this list.
 */
const pressed = (): string[] =>
  screen.queryAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label') ?? '');
/**
 * The statistics channel can carry other clicks as well, so only the ones named SelectStyle are
 * kept.
 */
const selectStyleClicks = () =>
  host
    .callsOn(statisticsChannelName)
    .map((c) => c.args as Record<string, unknown>)
    .filter((a) => a.name === 'SelectStyle');

beforeEach(() => {
  setDebugPrintHook(() => {});
  setFileSystem(new MemoryFileSystem());
  setNetworkOverride(true);
  host = installFakeHost();
  host.answer(statisticsChannelName, 'logClick', null);
  home = new MainTabControllerState({ viewModel: viewModel() });
  // This name is expected again as the from field of a logged style click.
  home.entrancePageName = 'DiscoverPage';
  // Both notifiers outlive a test. Left as they were, an earlier pick or load could satisfy, or
  // break, a check on them.
  styleStyleNotifier.value = null;
  styleLoadFinishNotifier.value = null;
});

afterEach(() => {
  // Unmounting comes first, so the components are gone before the fakes they use are taken away.
  cleanup();
  vi.restoreAllMocks();
  setFileSystem(null);
  setNetworkOverride(null);
  setHostTransport(null);
  setDebugPrintHook(null);
});

describe('the style section against the stand-in', () => {
  // One server serves the whole group, started and closed once. Its state, faults included, is
  // reset before each test instead.
  let fx: StandinFixture;
  beforeAll(async () => {
    fx = await startStandinFixture();
  });
  afterAll(async () => {
    await fx.close();
  });
  beforeEach(async () => {
    await fx.reset();
    // The shared client and the server configuration are both in place before a test renders,
    // since the list request goes out as soon as the section mounts.
    SharedHttpClient.replace(new NodeHttpClient());
    await ServerConfig.init(fx.delegate);
  });

  it('shows a wait, then the categories with the first style picked, and tells the form and the home screen', async () => {
    const form = renderForm(0);
    // Checked without waiting, straight after the render, because the loading box is gone once the
    // list is there.
    expect(screen.getByTestId('create-style-loading')).toBeTruthy();
    await screen.findByRole('tab', { name: '国风' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '热门',
      '国风',
      '二次元',
      '写实',
      '奇幻',
    ]);
    expect(screen.getByRole('tab', { name: '热门' }).getAttribute('aria-selected')).toBe('true');
    expect(pressed()).toEqual(['梦幻插画']);
    expect([form.styleClassifyId, form.style?.name, form.styleKey]).toEqual([30001, '梦幻插画', 40001]);
    // The style's own description relevance, from its engine extras.
    expect(form.descriptionCorrelation).toBe(form.style?.enginExtra?.cfg_scale);
    // Without this check the line above would also pass if both sides were null.
    expect(form.descriptionCorrelation).not.toBeNull();
    expect(styleStyleNotifier.value).toMatchObject({ classifyId: 30001, style: form.style });
    expect(styleLoadFinishNotifier.value).not.toBeNull();
  });

  // Waiting for a tab of the loaded list proves that the load has ended; only then does the null
  // notifier mean silence rather than a load still running.
  it('a form on another tab does not announce its load', async () => {
    renderForm(1, 10035213);
    await screen.findByRole('tab', { name: '油画' });
    expect(styleLoadFinishNotifier.value).toBeNull();
  });

  it.each([
    ['no network', '当前无网络，请稍后再试！', async () => setNetworkOverride(false)],
    [
      'a server failure',
      '服务器问题，数据获取失败！',
      () => fx.faults({ faults: [{ endpoint: 'style_list', kind: 'code', code: 500 }] }),
    ],
  ])('%s shows its placeholder over the form; a retry loads the list', async (_case, text, fault) => {
    // The fault is set before the render, because the first load starts with it.
    await fault();
    const form = renderForm(0);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('create-style-error')).toBeTruthy();
    expect(form.style).toBeNull();
    expect(styleLoadFinishNotifier.value).toBeNull();

    // Only the network has to be restored by hand. In the server case the retry gets its list with
    // no further call to the fixture.
    setNetworkOverride(true);
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await screen.findByRole('tab', { name: '热门' });
    expect(screen.queryByText(text)).toBeNull();
    expect(pressed()).toEqual(['梦幻插画']);
    expect(form.styleClassifyId).toBe(30001);
  });
});

describe('the style section with a fake repository', () => {
  // Replaces the repository call for one test; the mocks are restored after each. It has to be
  // called before the form is rendered, or the load would go past it.
  function serve(list: ClassifyData[] | Error) {
    return vi.spyOn(DataStoreRepo, 'getClassifyData').mockImplementation(async () => {
      if (list instanceof Error) throw list;
      return list;
    });
  }

  it('switching the category keeps the style and hands over the shown classify id', async () => {
    serve([category(1, '甲', 3, 100), category(2, '乙', 3, 200)]);
    const form = renderForm();
    await userEvent.click(await screen.findByRole('tab', { name: '乙' }));
    // The picked style belongs to the first category, so no tile of the second is pressed. The
    // form keeps style 100 while its classify id already moves to 2.
    expect(pressed()).toEqual([]);
    expect([form.styleClassifyId, form.styleKey]).toEqual([2, 100]);
    expect(styleStyleNotifier.value?.classifyId).toBe(2);
  });

  it('a tap picks the style once and logs it; the picked tile logs nothing', async () => {
    serve([category(1, '甲', 3, 100)]);
    const form = renderForm();
    await userEvent.click(await screen.findByRole('button', { name: '甲1' }));
    // The first tile is picked on loading, so this tap changes nothing and must not be logged.
    expect(selectStyleClicks()).toHaveLength(0);
    await userEvent.click(styleTile('甲3'));
    expect(pressed()).toEqual(['甲3']);
    // The third style has id 100 + 2 and relevance 5 + 2, so both numbers point to the same tile.
    expect([form.styleKey, form.descriptionCorrelation]).toEqual([102, 7]);
    expect(selectStyleClicks()).toEqual([
      expect.objectContaining({ from: 'DiscoverPage', flag: 'TextCreate', style: '甲3' }),
    ]);
  });

  // The edge of folding: 8 styles fill the two folded rows, four to a row, and the ninth starts a
  // third row that needs the button.
  it.each([
    [8, false],
    [9, true],
  ])('%i styles: fold button and fade shown = %s', async (count, foldable) => {
    serve([category(1, '甲', count, 100)]);
    renderForm();
    await screen.findByRole('tab', { name: '甲' });
    const box = screen.getByTestId('create-style-box');
    // Read while the grid is still folded, since opening it changes the height of this same box.
    const folded = box.style.height;
    expect(screen.queryByRole('button', { name: /展开/ }) !== null).toBe(foldable);
    if (!foldable) return;
    await userEvent.click(screen.getByRole('button', { name: /展开/ }));
    expect(screen.getByRole('button', { name: /收起/ })).toBeTruthy();
    // Three rows open, against two folded: 32 + rows x row height.
    const rowHeight = parseFloat(folded) - 32;
    // Despite its name rowHeight holds both folded rows, hence the division by 2. A folded height
    // of 232 would leave 200 for two rows, 100 for one, and expect 332 when open.
    expect(parseFloat(box.style.height)).toBeCloseTo(32 + (rowHeight / 2) * 3);
  });

  it('a style whose engine extras do not parse is still handed over, without a relevance', async () => {
    const broken = category(1, '甲', 1, 100);
    // Text that is not valid JSON. The pick must survive it: the style still reaches the form, and
    // only the relevance stays null.
    broken.wallpaperVos[0].engineExtra = '{cfg_scale';
    serve([broken]);
    const form = renderForm();
    await screen.findByRole('tab', { name: '甲' });
    expect(form.styleKey).toBe(100);
    expect(form.descriptionCorrelation).toBeNull();
  });

  // The default pick needs a style in the first category. If that one is empty the whole list
  // counts as failed, even though the second category has two styles to offer.
  it.each([
    ['no categories', []],
    ['an empty first category', [category(1, '甲', 0, 100), category(2, '乙', 2, 200)]],
  ])('a list with %s cannot be picked from: server-error placeholder', async (_case, list) => {
    serve(list);
    renderForm();
    expect(await screen.findByText('服务器问题，数据获取失败！')).toBeTruthy();
    expect(styleLoadFinishNotifier.value).toBeNull();
  });

  describe('a create-same request', () => {
    // A function and not a constant, so each case gets fresh styles and categories that no earlier
    // case has changed.
    const list = () => [category(1, '甲', 3, 100), category(2, '乙', 10, 200)];
    // Category 2 is preset, and a case replaces it only by naming styleClassifyId in its fields.
    const request = (id: number, fields: Partial<CreateUserParams>) =>
      Object.assign(new CreateUserParams({ createType: '', id }), { styleClassifyId: 2 }, fields);

    // Id 208 is the ninth style of 乙, outside the eight that show when folded, so the grid must
    // open. In the second case the id 101 means 甲2 and the name means 乙2; the one further down the
    // list wins. No style has id 999, so the default pick stays.
    it.each([
      ['the 9th style of a category by id: opened expanded', { styleId: 208 }, '乙9', 2, true],
      ['name and id of different styles: the later one', { styleName: '乙2', styleId: 101 }, '乙2', 2, false],
      ['a style it does not have: the first stays', { styleId: 999 }, '甲1', 1, false],
    ])('%s', async (_case, fields, picked, classifyId, expanded) => {
      serve(list());
      const form = renderForm();
      await screen.findByRole('tab', { name: '乙' });
      const params = request(textType, fields);
      act(() => form.takePendingParams(params));
      expect(pressed()).toEqual([picked]);
      expect(form.styleClassifyId).toBe(classifyId);
      expect(screen.queryByRole('button', { name: /收起/ }) !== null).toBe(expanded);
      // The three fields are emptied in every case, also when no style matched, so a later build
      // does not apply the request again.
      expect([params.styleName, params.styleClassifyId, params.styleId]).toEqual([null, null, null]);
    });

    it('waiting before the list arrives is applied with it', async () => {
      serve(list());
      const form = renderForm();
      const params = request(textType, { styleName: '乙3' });
      // Nothing is awaited between the render and this call, so the mocked list cannot have
      // arrived yet and the request has to wait for it.
      act(() => form.takePendingParams(params));
      await screen.findByRole('tab', { name: '乙' });
      expect(pressed()).toEqual(['乙3']);
      expect(screen.getByRole('tab', { name: '乙' }).getAttribute('aria-selected')).toBe('true');
    });

    it('for another creation type it is left alone', async () => {
      serve(list());
      const form = renderForm();
      await screen.findByRole('tab', { name: '乙' });
      const params = request(10036201, { styleId: 201 });
      act(() => form.takePendingParams(params));
      expect(pressed()).toEqual(['甲1']);
      // The id is still there for the form whose type the request names.
      expect(params.styleId).toBe(201);
    });
  });
});

describe('style paths of create-same requests from the home screen', () => {
  // The path reads type, category and style id, joined by dashes. Style 203 is 200 + 3, the fourth
  // of 乙. With 2x3 the last part is no number, so no style is requested and the default 甲1 stays
  // picked.
  it.each([
    ['a path of three ids picks its style', `${textType}-2-203`, '乙4'],
    ['a path that does not parse is no style', `${textType}-2-2x3`, '甲1'],
  ])('%s', async (_case, styleModel, picked) => {
    vi.spyOn(DataStoreRepo, 'getClassifyData').mockResolvedValue([
      category(1, '甲', 3, 100),
      category(2, '乙', 6, 200),
    ]);
    // The home state and the page share this one clock; with two of them, advancing one would
    // leave the timers of the other standing.
    const clock = new FakeClock();
    const vm = viewModel();
    const owner = new MainTabControllerState({ viewModel: vm, clock });
    render(
      <MainTabControllerState.Context.Provider value={owner}>
        <AiCreatePage
          viewModel={vm}
          stateKey={owner.createPage}
          options={{ clock, loadConfigs: async () => [configOf(textType)] }}
        />
      </MainTabControllerState.Context.Provider>,
    );
    await screen.findByRole('tab', { name: '乙' });
    act(() =>
      owner.jumpCreate(
        new WallpaperVos({ wallpaperId: textType, styleModel, keyWord: '湖' }),
        'DiscoverPage',
      ),
    );
    // Two steps, each in its own act, so that what React renders after the first, and any timer
    // started by it, is in place before the second.
    act(() => clock.advance(500));
    act(() => clock.advance(500));
    // The search stays inside the style section, because the full page may hold other pressed
    // buttons.
    const section = within(screen.getByTestId('create-style'));
    expect(
      section.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label')),
    ).toEqual([picked]);
  });
});

describe('the guide copy', () => {
  it('without a form: never folds, never announces, still publishes each pick', async () => {
    // Twelve styles are more than the eight that fit folded, so the missing fold button below is
    // due to foldable being false and not to a short list.
    const load = vi.fn(async () => [category(1, '甲', 12, 100)]);
    render(
      <CreateStyleTabWidget
        onlineId={textType}
        widthInset={2}
        foldable={false}
        notifyLoadFinished={false}
        options={{ loadStyles: load }}
      />,
    );
    await userEvent.click(await screen.findByRole('button', { name: '甲5' }));
    expect(screen.queryByRole('button', { name: /展开/ })).toBeNull();
    expect(styleLoadFinishNotifier.value).toBeNull();
    expect(styleStyleNotifier.value?.style?.name).toBe('甲5');
    // There is no home state around the section here, and the click is logged as coming from
    // CreatePage instead of the entrance page.
    expect(selectStyleClicks()).toEqual([expect.objectContaining({ from: 'CreatePage', style: '甲5' })]);
  });

  it('a failure without a form leaves the section empty', async () => {
    render(
      <CreateStyleTabWidget
        onlineId={textType}
        widthInset={2}
        foldable={false}
        notifyLoadFinished={false}
        options={{ loadStyles: () => Promise.reject(new Error('断开')) }}
      />,
    );
    expect(await screen.findByTestId('create-style-error')).toBeTruthy();
    // The failure is marked by the error box alone. The retry button seen inside a form is absent
    // in this copy.
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});
