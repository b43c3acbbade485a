/*
 * Renders the screen of a failed work inside the app harness and checks its texts and its ways
 * out: editing the work in the create tab, and submitting the same task again. open() fakes the
 * two outer edges, the creation job and the style lookup, and records what reaches them in started
 * and lookups. Most assertions compare those lists, the toasts and the statistics log, so a test
 * can also prove that something did not happen. The fakes and the configured creation types are
 * shared module state, renewed before each test and released after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataException } from '../ai_server';
import { ClassifyData } from '../data/classify_data';
import { ExtraInfoBean } from '../data/extra_info_bean';
import { MyAiWork } from '../data/my_ai_work';
import { WallpaperVos } from '../data/wallpaper_vos';
import { DataStoreRepo } from '../helper/data_store_repo';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { testOriginUrl } from '../test_utils/test_work';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import type { CreateUserParams } from '../viewmodel/model/create_user_params';
import { AiCreatePageState } from './ai_create_page_state';
import { AiCreateConfig } from './create_widget/config/ai_create_config';
import { DefaultParams } from './create_widget/config/default_params';
import { CreateFailPage } from './create_fail_page';
import { createViewModel } from './home_widget/create_view_model';
import { MainTabControllerState } from './home_widget/main_tab_controller_state';

const defaultStyle = new WallpaperVos({ wallpaperId: 900, name: '默认风格' });
/**
 * vi.mock is moved above the imports, so the object its factory reads must be hoisted as well. The
 * factory reads the list at call time, which lets beforeEach replace it.
 */
const configs = vi.hoisted(() => ({ list: [] as unknown[] }));
vi.mock('./create_widget/config/get_create_data', () => ({
  getCreateData: () => Promise.resolve(configs.list),
  createData: [],
}));

const watercolor = new WallpaperVos({ wallpaperId: 77, name: '水彩' });
const oil = new WallpaperVos({ wallpaperId: 78, name: '油画' });
/**
 * The wanted style is the second entry of the second classification, so a search that stops at the
 * first group or the first entry would miss it.
 */
const serverStyles = [
  new ClassifyData(5, '经典', '', '', '', [oil]),
  new ClassifyData(6, '绘画', '', '', '', [new WallpaperVos({ wallpaperId: 1, name: '素描' }), watercolor]),
];

/**
 * Seconds, not milliseconds, and built in local time. Month 2 is March, since Date counts months
 * from zero; this is the 2024-03-05 the task rows expect.
 */
const noon = new Date(2024, 2, 5, 12, 0, 0).getTime() / 1000;

/**
 * The default reason applies only when the argument is left out; an explicit null stays null,
 * which the reason tests need. A null extra likewise stays null instead of becoming JSON text.
 */
function failedWork(
  extra: Partial<ExtraInfoBean> | null,
  failReason: string | null = '内容不合规，请修改后重试',
): MyAiWork {
  const extraInfo = extra === null ? null : JSON.stringify(new ExtraInfoBean(extra).toJson());
  return new MyAiWork('task-88', 3, noon, '', extraInfo, { creationId: 88123, failReason });
}

/**
 * The style path holds creation type, classification and style: 10035211, 6 and 77. The
 * correlations are texts, as the page has to parse them itself.
 */
const fullExtra: Partial<ExtraInfoBean> = {
  createType: '文生图',
  userInput: '雪山下的湖泊',
  wallpaperName: '水彩',
  wallpaperId: 77,
  styleModel: '10035211-6-77',
  ratio: 2,
  pictureCorrelation: '0.35',
  descriptionCorrelation: '7',
  originUrl: testOriginUrl,
};

let t: AppHarness | null = null;
let started: (CreateUserParams | null)[];
let lookups: number[];

beforeEach(() => {
  // The first type has a default style and the second has none; the fallback tests depend on this
  // difference.
  configs.list = [
    new AiCreateConfig(10035211, '文生图', [], new DefaultParams(defaultStyle)),
    new AiCreateConfig(10035213, '梦幻插画', [], null),
  ];
  started = [];
  lookups = [];
});

afterEach(() => {
  teardown(t);
  t = null;
  // The callback lives in a shared object, so one left behind would receive the works of later
  // tests.
  mainTabCallbacks.drawAnotherOneCallback = null;
});

/** Opens the fail screen over a home route, with the creation job and the style list faked at their edges. */
async function open(work: MyAiWork, styles: ClassifyData[] | Error = serverStyles): Promise<AppHarness> {
  // The page is rendered before the spies are set, so they see only calls made after the render.
  t = await setup(<CreateFailPage work={work} />);
  const vm = createViewModel();
  vi.spyOn(vm.repository, 'startCreate').mockImplementation(() => {
    // The parameters are taken at the moment the job starts, and the promise returned next never
    // settles, so no result screen or failure interferes.
    started.push(vm.repository.params);
    return new Promise(() => {});
  });
  vi.spyOn(DataStoreRepo, 'getClassifyData').mockImplementation((id) => {
    // The id is recorded before the answer is chosen, so a lookup that fails is counted too.
    lookups.push(id);
    return styles instanceof Error ? Promise.reject(styles) : Promise.resolve(styles);
  });
  return t;
}

/**
 * Gives entries such as 'logShow FailReasonShow' in the order logged, so a test can compare the
 * whole sequence.
 */
const statNames = (h: AppHarness) => h.statistics().map((s) => `${s.method} ${String(s.args.name)}`);

describe('CreateFailPage shows', () => {
  // Only the exact text 'failed' is replaced by the general message. With a trailing space it is
  // shown unchanged, and a null reason becomes an empty text.
  it.each([
    ['内容不合规，请修改后重试', '内容不合规，请修改后重试'],
    ['failed', '未知错误创作失败（0）'],
    ['failed ', 'failed '],
    [null, ''],
  ])('the reason %j as %j', async (failReason, shown) => {
    await open(failedWork(fullExtra, failReason));
    expect(screen.getByText('抱歉！你的作品创作失败')).toBeTruthy();
    expect(screen.getByTestId('fail-reason').textContent).toBe(shown);
  });

  it('the task details, and logs the show once', async () => {
    const h = await open(failedWork(fullExtra));
    expect(screen.getByText('我的作品')).toBeTruthy();
    const rows = [...screen.getByTestId('fail-task').children].map((r) => r.textContent);
    expect(rows).toEqual([
      '玩法：文生图',
      '描述词：雪山下的湖泊',
      '风格：水彩',
      '创建任务时间：2024-03-05',
      '任务ID：88123',
    ]);
    // Comparing the whole list also rules out a second show entry.
    expect(statNames(h)).toEqual(['logShow FailReasonShow']);
  });

  it('empty task values without extra information, and one pill to start over', async () => {
    await open(failedWork(null));
    const rows = [...screen.getByTestId('fail-task').children].map((r) => r.textContent);
    expect(rows).toEqual(['玩法：', '描述词：', '风格：', '创建任务时间：2024-03-05', '任务ID：88123']);
    // Without extra information there is nothing to edit or send again, so both buttons give way
    // to the single one for starting over.
    expect(screen.queryByRole('button', { name: '修改内容' })).toBeNull();
    expect(screen.queryByRole('button', { name: '重新发起任务' })).toBeNull();
    expect(screen.getByRole('button', { name: '再次创作' })).toBeTruthy();
  });
});

describe('CreateFailPage edit', () => {
  it('returns to the home screen with the create form filled from the work', async () => {
    const h = await open(failedWork(fullExtra));
    const home = new MainTabControllerState({ viewModel: createViewModel() });
    const page = new AiCreatePageState(createViewModel());
    const handed: CreateUserParams[] = [];
    // The replaced method catches the request at the hand-over, so the test sees the parameters
    // without rendering a form. The page must be attached before it is needed by the click.
    page.updateCreateWidget = (p) => handed.push(p);
    home.createPage.attach(page);
    home.start();
    try {
      await h.user.click(screen.getByRole('button', { name: '修改内容' }));
      await h.tick(600);
      expect(screen.queryByTestId('create-fail-page')).toBeNull();
      expect(screen.getByTestId('home')).toBeTruthy();
      expect(home.currentIndex.value).toBe(1);
      expect(handed).toHaveLength(1);
      const p = handed[0];
      // For editing, the stored '0.35' becomes 35, while the re-submit below sends 0.35. The
      // classification 6 comes from the middle part of the style path.
      expect({
        id: p.id,
        styleClassifyId: p.styleClassifyId,
        styleId: p.styleId,
        description: p.description,
        ratio: p.ratio,
        pictureCorrelation: p.pictureCorrelation,
        descriptionCorrelation: p.descriptionCorrelation,
      }).toEqual({
        id: 10035211,
        styleClassifyId: 6,
        styleId: 77,
        description: '雪山下的湖泊',
        ratio: 2,
        pictureCorrelation: 35,
        descriptionCorrelation: 7,
      });
      expect(statNames(h)).toContain('logClick FailReasonClick');
      expect(started).toEqual([]);
    } finally {
      // In finally, so a failed assertion does not leave a started home state behind for the next
      // test.
      home.dispose();
    }
  });

  it('"再次创作" of a work without extra information starts over in the create tab', async () => {
    const h = await open(failedWork(null));
    const works: MyAiWork[] = [];
    // Stands in for the home screen and shows which work is handed back.
    mainTabCallbacks.drawAnotherOneCallback = (w) => works.push(w);
    await h.user.click(screen.getByRole('button', { name: '再次创作' }));
    await h.tick();
    expect(works.map((w) => w.creationId)).toEqual([88123]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('CreateFailPage re-submit', () => {
  it('sends the same task again through the view model, with its style from the server list', async () => {
    const h = await open(failedWork(fullExtra));
    await h.user.click(screen.getByRole('button', { name: '重新发起任务' }));
    await h.tick();
    // One lookup, for the type id at the head of the style path.
    expect(lookups).toEqual([10035211]);
    expect(started).toHaveLength(1);
    const p = started[0]!;
    // The picture is the work's stored address with size 0 by 0, as the work carries no
    // dimensions. The correlations have turned from texts into numbers.
    expect({
      createType: p.createType,
      id: p.id,
      description: p.description,
      styleClassifyId: p.styleClassifyId,
      style: p.style,
      ratio: p.ratio,
      refPath: p.refImgInfo?.path,
      refSize: [p.refImgInfo?.width, p.refImgInfo?.height],
      pictureCorrelation: p.pictureCorrelation,
      descriptionCorrelation: p.descriptionCorrelation,
    }).toEqual({
      createType: '文生图',
      id: 10035211,
      description: '雪山下的湖泊',
      styleClassifyId: 6,
      style: watercolor,
      ratio: 2,
      refPath: testOriginUrl,
      refSize: [0, 0],
      pictureCorrelation: 0.35,
      descriptionCorrelation: 7,
    });
    // The screen stays under what the job opens.
    expect(screen.getByTestId('create-fail-page')).toBeTruthy();
    // The edit entry 'FailReasonClick' is absent, so the task was sent without passing through
    // editing.
    expect(statNames(h)).toEqual(['logShow FailReasonShow', 'logClick AgainFailReasonClick']);
  });

  // Style and classification are resolved separately. Style 4242 is in no group, so the default
  // steps in while 6 is still read from the path; a missing or non-numeric middle part leaves the
  // classification null, yet style 77 is found by its id.
  it.each<[string, Partial<ExtraInfoBean>, WallpaperVos | null, { classify: number | null }]>([
    [
      "a style gone from the list falls back to the type's default",
      { ...fullExtra, wallpaperId: 4242, styleModel: '10035211-6-4242' },
      defaultStyle,
      { classify: 6 },
    ],
    [
      'a two-part style path has no classification',
      { ...fullExtra, styleModel: '10035211-6' },
      watercolor,
      { classify: null },
    ],
    [
      'a classification that is no number is none',
      { ...fullExtra, styleModel: '10035211-x-77' },
      watercolor,
      { classify: null },
    ],
    [
      'no picture, no correlations',
      { ...fullExtra, originUrl: null, pictureCorrelation: null, descriptionCorrelation: 'viel' },
      watercolor,
      { classify: 6 },
    ],
  ])('%s', async (_, extra, style, { classify }) => {
    const h = await open(failedWork(extra));
    await h.user.click(screen.getByRole('button', { name: '重新发起任务' }));
    await h.tick();
    expect(started).toHaveLength(1);
    // toBe compares identity, so the style has to be the very object from the list or the default,
    // not a copy.
    expect(started[0]?.style).toBe(style);
    expect(started[0]?.styleClassifyId).toBe(classify);
    // Applies to the last row only, where 'viel' also shows that a correlation that is no number
    // becomes null.
    if (extra.originUrl === null) {
      expect([
        started[0]?.refImgInfo,
        started[0]?.pictureCorrelation,
        started[0]?.descriptionCorrelation,
      ]).toEqual([null, null, null]);
    }
  });

  it.each<[string, Partial<ExtraInfoBean>]>([
    ['no style path', { ...fullExtra, styleModel: null }],
    ['a style path whose type is no number', { ...fullExtra, styleModel: 'abc-6-77' }],
    ['an empty style path', { ...fullExtra, styleModel: '' }],
  ])('%s goes to editing without a lookup', async (_, extra) => {
    const h = await open(failedWork(extra));
    const works: MyAiWork[] = [];
    mainTabCallbacks.drawAnotherOneCallback = (w) => works.push(w);
    await h.user.click(screen.getByRole('button', { name: '重新发起任务' }));
    await h.tick();
    // Without a numeric type there is nothing to look styles up for, so the request is not made at
    // all.
    expect(lookups).toEqual([]);
    expect(started).toEqual([]);
    expect(works).toHaveLength(1);
    // Both clicks are logged in this order: first the re-submit, then the editing it falls back
    // to.
    expect(statNames(h)).toEqual([
      'logShow FailReasonShow',
      'logClick AgainFailReasonClick',
      'logClick FailReasonClick',
    ]);
    expect(screen.queryByTestId('create-fail-page')).toBeNull();
  });

  it('no matching style and no default: says so and goes to editing', async () => {
    // Both ways to a style are closed here: 4242 is in no server group, and type 10035213 has no
    // default.
    const h = await open(failedWork({ ...fullExtra, styleModel: '10035213-6-4242', wallpaperId: 4242 }));
    await h.user.click(screen.getByRole('button', { name: '重新发起任务' }));
    await h.tick();
    expect(h.toasts).toEqual(['无法找到相关风格，请重新选择']);
    expect(started).toEqual([]);
    expect(screen.queryByTestId('create-fail-page')).toBeNull();
  });

  // Only a server failure with a message produces a toast. In all three rows the spinner goes and
  // the screen stays, so the button can be pressed again.
  it.each<[string, Error, string[]]>([
    [
      'a server failure shows its message',
      new DataException(-992, '网络异常，请检查网络后重试'),
      ['网络异常，请检查网络后重试'],
    ],
    ['a server failure without a message shows nothing', new DataException(500), []],
    ['any other failure shows nothing', new TypeError('bad body'), []],
  ])('%s and the user may try again', async (_, failure, toasts) => {
    const h = await open(failedWork(fullExtra), failure);
    await h.user.click(screen.getByRole('button', { name: '重新发起任务' }));
    await h.tick();
    expect(h.toasts).toEqual(toasts);
    expect(started).toEqual([]);
    expect(screen.queryByTestId('fail-loading')).toBeNull();
    expect(screen.getByTestId('create-fail-page')).toBeTruthy();
  });

  it('shows the spinner while the style lookup runs', async () => {
    const h = await open(failedWork(fullExtra));
    let answer: (list: ClassifyData[]) => void = () => undefined;
    // Replaces the answer set by open() with a promise whose resolver is kept, which holds the
    // lookup open until the test releases it. It must come after open(), or that would overwrite
    // it.
    vi.spyOn(DataStoreRepo, 'getClassifyData').mockImplementation(() => new Promise((r) => (answer = r)));
    await h.user.click(screen.getByRole('button', { name: '重新发起任务' }));
    expect(screen.getByTestId('fail-loading')).toBeTruthy();
    // The async act lets the steps waiting on the promise and their renders finish before the
    // spinner and the started job are checked.
    await act(async () => answer(serverStyles));
    expect(screen.queryByTestId('fail-loading')).toBeNull();
    expect(started).toHaveLength(1);
  });
});
