/*
 * Runs the create page with the app's own configuration file, a fake clock and an in-memory file
 * system, and checks what reaches the creation call. setup() mounts the page under a tab
 * controller whose view model has startCreateByParam replaced by a spy, so a test ends at the
 * arguments of that call. Forms are filled either by user events or by create-same requests handed
 * to the page state through its global key; those requests take effect only when the fake clock is
 * advanced. Module-level notifiers and the file system are shared between tests and are set afresh
 * before each one.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setFileSystem } from '../platform/files';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { mainChannelName } from '../channel/method_channel_util';
import { installFakeHost } from '../channel/fake_host_transport';
import { setHostTransport } from '../platform/host_bridge';
import { FakeClock } from '../toolkit/clock';
import { GlobalKey } from '../toolkit/global_key';
import { ToastOverlay } from '../toolkit/toast';
import { ValueNotifier } from '../toolkit/value_notifier';
import { AiCreateViewModel } from '../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../viewmodel/model/create_outcome';
import { CreateUserParams } from '../viewmodel/model/create_user_params';
import { AiCreatePage } from './ai_create_page';
import type { AiCreatePageState } from './ai_create_page_state';
import type { AiCreateConfig } from './create_widget/config/ai_create_config';
import { parseCreateConfigsText } from './create_widget/config/create_config_parser';
import { KeyWord } from './create_widget/config/key_word';
import { createTableIndex } from './create_widget/create_table_index';
import { keywordNotifier } from './create_widget/keyword_notifier';
import { scaleValueNotifier } from './create_widget/scale_value_notifier';
import { MainTabControllerState } from './home_widget/main_tab_controller_state';

/**
 * The ids, tab titles, ratio values and defaults expected below come from this shipped file, so a
 * change to it can fail these tests without any change in code.
 */
const configText = readFileSync(resolve(__dirname, '../../public/assets/json/ai_create_config.json'), 'utf8');

/** A 2 x 3 PNG header: enough for the size read of a picked picture. */
function pngBytes(width: number, height: number): Uint8Array {
  // 33 bytes with everything not written below left at zero; there is no picture data after them.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, as PNG requires: 720 becomes the bytes 0, 0,
  // 2, 208.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * The clock and files are renewed before each test; startCreate, owner and pageKey hold nothing
 * current until setup() has run.
 */
let clock: FakeClock;
let startCreate: MockInstance<AiCreateViewModel['startCreateByParam']>;
let owner: MainTabControllerState;
let pageKey: GlobalKey<AiCreatePageState>;
let files: MemoryFileSystem;

/**
 * Builds the view model, spies on it, then mounts page and toast overlay together, since many
 * checks read a toast. A test that needs a host answer or a file must arrange it before the action
 * that uses it.
 */
async function setup(configs: AiCreateConfig[] = parseCreateConfigsText(configText)) {
  const viewModel = new AiCreateViewModel({
    params: null,
    outcome: new ValueNotifier<CreateOutcome>(noOutcome),
    createSignal: new ValueNotifier<unknown>(''),
    // Never settles, so no creation outcome can arrive in the middle of a test.
    startCreate: () => new Promise<never>(() => {}),
  });
  // Replaced before rendering, so the page's calls land in the spy and no creation job starts.
  startCreate = vi.spyOn(viewModel, 'startCreateByParam').mockImplementation(() => {});
  owner = new MainTabControllerState({ viewModel });
  pageKey = new GlobalKey<AiCreatePageState>();
  // Without a delay the typed keys do not wait on timers between one another.
  const user = userEvent.setup({ delay: null });
  render(
    <MainTabControllerState.Context.Provider value={owner}>
      <AiCreatePage
        viewModel={viewModel}
        stateKey={pageKey}
        options={{ clock, loadConfigs: async () => configs }}
      />
      <ToastOverlay />
    </MainTabControllerState.Context.Provider>,
  );
  // The configurations arrive through a promise, so the tabs are missing right after render.
  // Waiting for the first one lets the tests query at once.
  await screen.findByRole('tab', { name: '文生图' });
  return { user, configs };
}

/** The centre bar item while the create tab shows. */
const tapCreate = (): void => act(() => owner.onCreateClick?.());

/**
 * Finds the panel whose aria-hidden is exactly "false"; a panel without the attribute does not
 * count. It throws when none matches, so a failing test names the cause. Call it again after
 * switching tabs, as the returned element stays tied to the old form.
 */
const visibleForm = (): HTMLElement => {
  const panel = screen.getAllByRole('tabpanel').find((p) => p.getAttribute('aria-hidden') === 'false');
  if (!panel) throw new Error('no form shows');
  return panel;
};

// Both notifiers live at module level and outlast a page, so a prompt or ratio left by one test
// would otherwise be seen by the next.
beforeEach(() => {
  clock = new FakeClock();
  files = new MemoryFileSystem();
  setFileSystem(files);
  keywordNotifier.value = '';
  scaleValueNotifier.value = null;
});

// The page is unmounted before the file system and host are taken away, so nothing mounted is left
// to use them.
afterEach(() => {
  cleanup();
  setFileSystem(null);
  setHostTransport(null);
});

describe('the create page', () => {
  it('shows one tab per creation type and the first form with its configured sections', async () => {
    await setup();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['文生图', '图生图', '二次元变身']);
    const form = within(visibleForm());
    expect(form.getAllByTestId('create-section').map((s) => s.querySelector('span')?.textContent)).toEqual([
      '描述词',
      '选择风格',
      '图片比例',
      '其它设置',
    ]);
    expect(form.getByPlaceholderText('描述你想要的画面，例如：星空下的长发少女，手捧白玫瑰')).toBeTruthy();
    // Named by the title a person sees over it, not by its long placeholder.
    expect(form.getByRole('textbox', { name: '描述词' })).toBeTruthy();
    expect(form.getByTestId('keyword-counter').textContent).toBe('0/200');
    // The prompt's frame shows no description.
    expect(form.queryByText('用一段话描述你想要的壁纸画面')).toBeNull();
  });

  it('an empty prompt stops the creation with "请输入描述词"; a typed one creates with the defaults', async () => {
    const { user } = await setup();
    tapCreate();
    expect(await screen.findByText('请输入描述词')).toBeTruthy();
    expect(startCreate).not.toHaveBeenCalled();

    await user.type(within(visibleForm()).getByRole('textbox'), '雪山日出');
    expect(within(visibleForm()).getByTestId('keyword-counter').textContent).toBe('4/200');
    expect(keywordNotifier.value).toBe('雪山日出');
    tapCreate();
    expect(startCreate).toHaveBeenCalledOnce();
    // The call takes nine positional arguments; naming them here keeps the comparison readable.
    // The style is an object from the configuration, so it is checked by name apart from the rest.
    const [
      type,
      id,
      description,
      classifyId,
      style,
      ratio,
      picture,
      pictureCorrelation,
      descriptionCorrelation,
    ] = startCreate.mock.calls[0];
    // Only the prompt was typed. Ratio 4 belongs to the preselected "1:2" tile and 7 is the
    // default description relevance; picture, its relevance and the class id stay null.
    expect([
      type,
      id,
      description,
      classifyId,
      ratio,
      picture,
      pictureCorrelation,
      descriptionCorrelation,
    ]).toEqual(['文生图', 10035211, '雪山日出', null, 4, null, null, 7]);
    expect(style?.name).toBe('梦幻插画');
  });

  it('a random word fills the prompt; the clear icon empties it again', async () => {
    const { user, configs } = await setup();
    const form = within(visibleForm());
    await user.click(form.getByRole('button', { name: '随机推荐词' }));
    const prompt = configs[0].subMenus[0];
    // Narrows the section's type so that randomWords can be read, and fails clearly if the
    // configuration no longer starts with the prompt.
    if (!(prompt instanceof KeyWord)) throw new Error('the first section is the prompt');
    // The word is picked at random, so only its membership in the configured list can be checked.
    expect(prompt.randomWords).toContain(form.getByRole<HTMLTextAreaElement>('textbox').value);
    await user.click(form.getByTestId('keyword-clear'));
    expect(form.getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
    tapCreate();
    expect(await screen.findByText('请输入描述词')).toBeTruthy();
  });

  it('cuts a prompt longer than the limit, with a toast', async () => {
    const { user } = await setup();
    const box = within(visibleForm()).getByRole<HTMLTextAreaElement>('textbox');
    await user.click(box);
    // Pasting delivers all 205 characters in one change, so the cut to 200 is tested on a single
    // oversized input. The field and the notifier must both hold the cut text.
    await user.paste('字'.repeat(205));
    expect(await screen.findByText('已超过最大输入字数上限')).toBeTruthy();
    expect(box.value).toBe('字'.repeat(200));
    expect(keywordNotifier.value).toHaveLength(200);
  });

  it('a chosen ratio tile is the ratio of the creation', async () => {
    const { user } = await setup();
    const form = within(visibleForm());
    expect(form.getByRole('button', { name: '1:2' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(form.getByRole('button', { name: '超长横幅' }));
    expect(form.getByRole('button', { name: '1:2' }).getAttribute('aria-pressed')).toBe('false');
    // -1 is an ordinary tile value here, not a sign that nothing is chosen: it must reach the
    // creation unchanged.
    expect(scaleValueNotifier.value).toBe(-1);
    await user.type(form.getByRole('textbox'), '海');
    tapCreate();
    // Index 5 is the ratio in the call's argument order.
    expect(startCreate.mock.calls[0][5]).toBe(-1);
  });

  it('switches forms only from the tab bar, keeps each form, and publishes the tab index', async () => {
    const { user } = await setup();
    await user.type(within(visibleForm()).getByRole('textbox'), '猫');
    await user.click(screen.getByRole('tab', { name: '二次元变身' }));
    expect(createTableIndex.value).toBe(2);
    // The third form has no text field at all, which also proves that the visible panel really
    // changed.
    expect(within(visibleForm()).queryByRole('textbox')).toBeNull();
    await user.click(screen.getByRole('tab', { name: '文生图' }));
    expect(createTableIndex.value).toBe(0);
    // The typed text survives the trip to another tab and back, so switching must not reset a
    // form.
    expect(within(visibleForm()).getByRole<HTMLTextAreaElement>('textbox').value).toBe('猫');
  });

  it.each([
    ['图生图', 1],
    ['二次元变身', 2],
  ])('the %s form asks for its picture first with "请上传图片"', async (name) => {
    const { user } = await setup();
    await user.click(screen.getByRole('tab', { name }));
    // Nothing has been filled in. The image-to-image form also has an empty prompt, so this toast
    // shows that the picture is checked before the text.
    tapCreate();
    expect(await screen.findByText('请上传图片')).toBeTruthy();
    expect(startCreate).not.toHaveBeenCalled();
  });

  it('with its photo picked the front-photo form creates, its chosen hope word being the prompt', async () => {
    // The picked path must exist in the memory file system, because the picture's size is read
    // from the file's header rather than reported by the host.
    await files.writeBytes('/tmp/face.png', pngBytes(720, 1440));
    // The host's picker crops as it picks.
    installFakeHost().answer(mainChannelName, 'selectPhotos', '/tmp/face.png');
    const { user } = await setup();
    await user.click(screen.getByRole('tab', { name: '二次元变身' }));
    const form = within(visibleForm());
    await user.click(form.getByTestId('picture-upload'));
    await screen.findByTestId('picture-clear');
    expect(within(form.getByTestId('create-hope')).getAllByRole('button').length).toBeGreaterThan(1);
    tapCreate();
    expect(startCreate).toHaveBeenCalledOnce();
    const [type, id, description, , , , picture] = startCreate.mock.calls[0];
    expect([type, id]).toEqual(['二次元变身', 10036201]);
    // This form has no text field; the label of the pressed hope button is sent as the
    // description.
    expect(description).toBe(
      within(form.getByTestId('create-hope')).getByRole('button', { pressed: true }).textContent,
    );
    // The size matches the numbers written into the header above, 720 by 1440.
    expect(picture).toMatchObject({ path: '/tmp/face.png', width: 720, height: 1440 });

    // The close icon drops the picture again.
    await user.click(form.getByTestId('picture-clear'));
    tapCreate();
    expect(await screen.findByText('请上传图片')).toBeTruthy();
    // Still one call in total: the second attempt was stopped by the missing picture.
    expect(startCreate).toHaveBeenCalledOnce();
  });
});

describe('create-same requests', () => {
  // Leaves createType empty, so the tab can be found only by the id. The given fields are then
  // laid over the constructed defaults.
  function request(id: number, fields: Partial<CreateUserParams> = {}): CreateUserParams {
    return Object.assign(new CreateUserParams({ createType: '', id }), fields);
  }

  it('moves to the tab of its creation type 500 ms later and fills that form once', async () => {
    const { user } = await setup();
    const page = pageKey.currentState!;
    act(() => page.updateCreateWidget(request(10035213, { description: '樱花庭院', ratio: 0 })));
    // One millisecond short of the 500 ms delay: the tab must not have moved yet.
    act(() => clock.advance(499));
    expect(createTableIndex.value).toBe(0);
    act(() => clock.advance(1));
    expect(createTableIndex.value).toBe(1);
    expect(screen.getByRole('tab', { name: '图生图' }).getAttribute('aria-selected')).toBe('true');
    const form = within(visibleForm());
    expect(form.getByRole<HTMLTextAreaElement>('textbox').value).toBe('樱花庭院');
    expect(form.getByRole('button', { name: '4:3' }).getAttribute('aria-pressed')).toBe('true');
    // The request is dropped once applied; if it stayed, a later rebuild could apply it again.
    expect(page.pendingParams).toBeNull();

    // Later rebuilds and timers neither move the tabs back nor refill the prompt.
    await user.click(screen.getByRole('tab', { name: '文生图' }));
    await user.click(screen.getByRole('tab', { name: '图生图' }));
    await user.clear(within(visibleForm()).getByRole('textbox'));
    await user.click(screen.getByRole('tab', { name: '文生图' }));
    // Forces a rebuild with the prompt emptied by hand. Had the request survived, the tab would
    // jump back or the old text would return.
    act(() => page.notifyListeners());
    act(() => clock.advance(1000));
    expect(createTableIndex.value).toBe(0);
    await user.click(screen.getByRole('tab', { name: '图生图' }));
    expect(within(visibleForm()).getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
  });

  it('a request for a type no tab has leaves the tabs where they are and applies nothing', async () => {
    await setup();
    const page = pageKey.currentState!;
    // No configured tab has this id. The request is still consumed after the delay, so it cannot
    // wait for some later rebuild.
    act(() => page.updateCreateWidget(request(40001, { description: '夜景' })));
    act(() => clock.advance(500));
    expect(createTableIndex.value).toBe(0);
    expect(within(visibleForm()).getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
    expect(page.pendingParams).toBeNull();
  });

  it('a ratio no tile has selects the first tile', async () => {
    await setup();
    // No tile carries ratio 5, so the first one, "1:2" with value 4, is selected and published
    // instead of the unknown number.
    act(() => pageKey.currentState!.updateCreateWidget(request(10035211, { ratio: 5 })));
    act(() => clock.advance(500));
    const form = within(visibleForm());
    expect(form.getByRole('button', { name: '1:2' }).getAttribute('aria-pressed')).toBe('true');
    expect(scaleValueNotifier.value).toBe(4);
  });

  it('a description relevance within the slider range reaches the creation', async () => {
    const { user } = await setup();
    act(() =>
      pageKey.currentState!.updateCreateWidget(
        request(10035211, { description: '湖', descriptionCorrelation: 12 }),
      ),
    );
    act(() => clock.advance(500));
    expect(within(visibleForm()).getByRole('slider', { name: '描述词相关度' })).toHaveProperty('value', '12');
    await user.click(within(visibleForm()).getByRole('textbox'));
    tapCreate();
    // Joins argument 2, the description, with argument 8, the description relevance, and so
    // compares just the two values the request set.
    expect(startCreate.mock.calls[0].slice(2, 3).concat(startCreate.mock.calls[0][8])).toEqual(['湖', 12]);
  });
});
