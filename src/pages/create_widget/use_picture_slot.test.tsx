/*
 * Mounts a create form and follows a picture from the tap on the upload tile, through the crop and
 * the size read, into the form and out again. The device side is in memory: a fake host answers
 * the crop call, a memory file system holds the cropped file, and permissions and photo picker are
 * scripted for iOS. A typical test sets the host's answer, renders, taps, and waits for the clear
 * icon as the sign that the hand-over is done. Results are read from the screen, form.refImgInfo,
 * the recorded crop calls and the toasts, which start fresh for each test.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainChannelName } from '../../channel/method_channel_util';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { eventBus } from '../../event/event_bus';
import { setPlatformOverride } from '../../platform/device';
import { setFileSystem } from '../../platform/files';
import { PlatformException, setHostTransport } from '../../platform/host_bridge';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { MemoryPermissions, setPermissions, type PermissionStatus } from '../../platform/permissions';
import { MemoryPhotoPicker, setPhotoPicker } from '../../platform/photo_picker';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { setDebugPrintHook } from '../../utils/debug_print';
import { ToastUtil } from '../../utils/toast_util';
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../../viewmodel/model/create_outcome';
import { AiCreatePageState } from '../ai_create_page_state';
import { MainTabControllerState } from '../home_widget/main_tab_controller_state';
import { parseCreateConfigsText } from './config/create_config_parser';
import { CreateTabItemWidget } from './create_tab_item_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTabWidgetState } from './create_tab_widget_state';
import { pictureCropRatio } from './picture_crop_ratio';

/**
 * Used as form ids. They must differ, because a draw task event empties a form only when it
 * carries that form's id.
 */
const photoType = 10036201;
const referenceType = 10035213;

/** The header of a PNG of the given size: all the size read looks at. */
function pngBytes(width: number, height: number): Uint8Array {
  // The 16 bytes set first put the width at offset 16 and the height at 20. setUint32 writes
  // big-endian by default, which is the order PNG uses.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * The default, code 4, is 1:2 and the other choice, code 1, is 3:4. A crop call with id 1 can
 * therefore not come from the default.
 */
const ratios = {
  fun: 'ASPECTRATIO',
  isRequired: true,
  title: '图片比例',
  defaultRatio: 4,
  ratios: [
    { ratio: 4, width: 1, height: 2 },
    { ratio: 1, width: 3, height: 4 },
  ],
};
const pictureStyle = (data: Record<string, unknown>[]) => ({
  fun: 'PICTURESTYLE',
  isRequired: true,
  title: '上传照片',
  description: '上传一张正面照',
  data,
});
/**
 * Thumb and full picture get different paths, both built from the id, so a preview check for
 * /t/2.png also proves that the thumb is not what is shown.
 */
const template = (id: number, des: string) => ({
  id,
  des,
  type: 'template',
  thumbPicture: `/t/${id}_thumb.png`,
  originPicture: `/t/${id}.png`,
});
/**
 * It has no originPicture, so there is nothing to preview until a photo is picked for it.
 */
const uploadEntry = { id: 1, des: '导入正面照', type: 'add', thumbPicture: '' };
/**
 * The "#" marks a number that must keep its fraction: renderForm turns "#50.0" into a bare 50.0 in
 * the config text.
 */
const reference = {
  fun: 'REFERENCEPICTURE',
  isRequired: true,
  title: '上传参考图',
  titleColor: 'FFFFFFFF',
  desc: '上传一张图片',
  data: [
    {
      type: 2,
      title: '图片相似度',
      defaultValue: '#50.0',
      minValue: '#0.0',
      maxValue: '#100.0',
      step: '#5.0',
      selectMax: '#90.0',
      selectMin: '#10.0',
      tip: '',
    },
  ],
};

let host: FakeHostTransport;
let files: MemoryFileSystem;
let home: MainTabControllerState;
let toasts: string[];

/**
 * Sends the menus through the real config parser, so a test covers the way from config text to
 * screen. The returned form is the object the sections write to, and view lets a test unmount
 * them.
 */
function renderForm(id: number, subMenus: Record<string, unknown>[]) {
  const vm = new AiCreateViewModel({
    params: null,
    outcome: new ValueNotifier<CreateOutcome>(noOutcome),
    createSignal: new ValueNotifier<unknown>(''),
    // Never settles, so no creation can finish and change the form in the middle of a test.
    startCreate: () => new Promise<never>(() => {}),
  });
  // The config file writes slider values with a fraction part, which JSON.stringify drops.
  const text = JSON.stringify([{ id, name: '类型', subMenus }]).replace(/"#([0-9.]+)"/g, '$1');
  const [config] = parseCreateConfigsText(text);
  // The form's toasts go to the same list as those of ToastUtil, so one check covers both sources
  // and their order.
  const form = new CreateTabItemWidgetState(1, config, vm, {
    toast: (t) => toasts.push(t),
  });
  const tabs = new CreateTabWidgetState(new AiCreatePageState(vm), vm);
  // The picture slot finds home through this context and puts its create listener there; without
  // the provider it would register none.
  const view = render(
    <MainTabControllerState.Context.Provider value={home}>
      <CreateTabItemWidget form={form} host={tabs} />
    </MainTabControllerState.Context.Provider>,
  );
  return { form, view };
}

/** The host's crop answers this path; each call is recorded. */
async function hostCrops(path: string, width = 720, height = 1440): Promise<void> {
  // The file has to exist before the tap, since the hand-over reads the picture's size from its
  // header.
  await files.writeBytes(path, pngBytes(width, height));
  host.answer(mainChannelName, 'selectPhotos', path);
}

/**
 * Only the arguments of selectPhotos, in call order; other calls on the same channel are left out.
 */
const cropCalls = () =>
  host
    .callsOn(mainChannelName)
    .filter((c) => c.method === 'selectPhotos')
    .map((c) => c.args);
/**
 * The section stays mounted while hidden, so finding it proves nothing; what counts is whether a
 * div around it has display: none in its inline style.
 */
const ratioSectionShown = (): boolean =>
  screen.getByTestId('create-ratio').closest('div[style*="display: none"]') === null;

// No platform override is set here, so tests outside the iOS block take the path where the host
// picks and crops in one call.
beforeEach(() => {
  setDebugPrintHook(() => {});
  files = new MemoryFileSystem();
  setFileSystem(files);
  host = installFakeHost();
  home = new MainTabControllerState({
    viewModel: new AiCreateViewModel({
      params: null,
      outcome: new ValueNotifier<CreateOutcome>(noOutcome),
      createSignal: new ValueNotifier<unknown>(''),
      startCreate: () => new Promise<never>(() => {}),
    }),
  });
  toasts = [];
  // The slot reports a refused photo library through ToastUtil directly, not through the form's
  // toast option, so it has to be caught separately.
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  // Unmounts first, so the sections' effect cleanups run while the fakes are still installed.
  cleanup();
  vi.restoreAllMocks();
  setFileSystem(null);
  setHostTransport(null);
  setPlatformOverride(null);
  setPermissions(null);
  setPhotoPicker(null);
  setDebugPrintHook(null);
});

describe('the front-photo section', () => {
  it('shows its own upload tile and the templates after the config upload entry; a template only changes the preview', async () => {
    const { form } = renderForm(photoType, [
      pictureStyle([uploadEntry, template(2, '甲'), template(3, '乙')]),
    ]);
    const section = within(screen.getByTestId('create-picture-style'));
    // The config has three entries and the section shows three buttons, so its leading upload
    // entry does not add a second upload tile.
    expect(section.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '导入正面照',
      '甲',
      '乙',
    ]);
    // The second entry of the config is preselected; with the upload entry at index 0 that is 甲.
    expect(section.getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('甲');
    expect(section.getByTestId('picture-style-preview').getAttribute('src')).toBe('/t/2.png');
    await userEvent.click(section.getByRole('button', { name: '乙' }));
    expect(section.getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('乙');
    expect(section.getByTestId('picture-style-preview').getAttribute('src')).toBe('/t/3.png');
    // A template choice stays inside the section; only a picked photo reaches the form.
    expect(form.refImgInfo).toBeNull();
  });

  it('with one template none is preselected and the preview is empty', () => {
    renderForm(photoType, [pictureStyle([template(2, '甲')])]);
    // The only entry is at index 0, and preselection goes to index 1.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.queryByTestId('picture-style-preview')).toBeNull();
  });

  it('on Android the host picks and crops 1 : 2; the picture and its header size reach the form, and the ratio hides', async () => {
    await hostCrops('/tmp/crop_face.png', 720, 1440);
    const { form } = renderForm(photoType, [pictureStyle([template(2, '甲')]), ratios]);
    expect(ratioSectionShown()).toBe(true);
    await userEvent.click(screen.getByTestId('picture-upload'));
    // The clear icon needs the display URL, which the slot sets in the same synchronous stretch as
    // the form update. Once the icon is there, refImgInfo can be checked without another wait.
    await screen.findByTestId('picture-clear');
    // The path is empty because the host's picker chooses the picture itself.
    expect(cropCalls()).toEqual([{ imgPath: '', ratioId: 4 }]);
    expect(form.refImgInfo).toMatchObject({ path: '/tmp/crop_face.png', width: 720, height: 1440 });
    expect(screen.getByTestId('picture-picked')).toBeTruthy();
    expect(ratioSectionShown()).toBe(false);

    await userEvent.click(screen.getByTestId('picture-clear'));
    expect(form.refImgInfo).toBeNull();
    expect(screen.queryByTestId('picture-picked')).toBeNull();
    // Dropping the picture undoes both effects of the pick: the form loses its reference and the
    // ratio section comes back.
    expect(ratioSectionShown()).toBe(true);
    // The required check stays the form's.
    expect(form.checkCreateParams()).toBe(false);
    expect(toasts).toEqual(['请上传图片']);
  });

  it('an upload entry among the templates previews the picked photo until it is dropped', async () => {
    await hostCrops('/tmp/crop_face.png');
    renderForm(photoType, [pictureStyle([template(2, '甲'), { ...uploadEntry, id: 5, type: 'ADD' }])]);
    // The upload entry is second and so preselected, and its type "ADD" counts in any case, but
    // without a photo it gives no preview.
    expect(screen.queryByTestId('picture-style-preview')).toBeNull();
    await userEvent.click(screen.getAllByTestId('picture-upload')[0]);
    await screen.findByTestId('picture-clear');
    const shown = screen.getByTestId('picture-picked').getAttribute('src');
    // Compared with the tile's own src, as the file system decides what a display URL looks like.
    expect(screen.getByTestId('picture-style-preview').getAttribute('src')).toBe(shown);
    await userEvent.click(screen.getByTestId('picture-clear'));
    expect(screen.queryByTestId('picture-style-preview')).toBeNull();
  });

  // Two routes to the same end: a cancelled pick throws and is caught in the slot, while an empty
  // path comes back normally and is dropped by a check.
  it.each([
    [
      'a cancelled pick',
      () => host.fail(mainChannelName, 'selectPhotos', new PlatformException('cancelled', '用户取消了选择')),
    ],
    ['an empty answer', () => host.answer(mainChannelName, 'selectPhotos', '')],
  ])('%s changes nothing', async (_case, answer) => {
    answer();
    const { form } = renderForm(photoType, [pictureStyle([template(2, '甲')])]);
    await userEvent.click(screen.getByTestId('picture-upload'));
    await waitFor(() => expect(cropCalls()).toHaveLength(1));
    // Nothing on screen marks the end of a pick without result. Once the call is recorded, this
    // lets the remaining promise steps run, so a mistaken hand-over would show in the checks
    // below.
    await act(async () => {});
    expect(screen.queryByTestId('picture-clear')).toBeNull();
    expect(form.refImgInfo).toBeNull();
  });

  describe('on iOS', () => {
    // Call it before the tap: the slot asks for platform, permission and picker when a pick
    // starts. The permission given is what the request brings, and a null among the picks is a
    // cancelled library.
    function ios(permission: PermissionStatus, picks: (string | null)[]) {
      setPlatformOverride('ios');
      const p = new MemoryPermissions();
      p.set('photos', 'denied', permission);
      setPermissions(p);
      setPhotoPicker(new MemoryPhotoPicker(picks));
    }

    it('a refused photo library gives its toast and nothing else', async () => {
      ios('denied', ['/tmp/lib.png']);
      const { form } = renderForm(photoType, [pictureStyle([template(2, '甲')])]);
      await userEvent.click(screen.getByTestId('picture-upload'));
      await waitFor(() => expect(toasts).toEqual(['读取相册失败，请检查您是有读取相册权限']));
      // The refusal ends the pick before the host is asked for a crop.
      expect(cropCalls()).toEqual([]);
      expect(form.refImgInfo).toBeNull();
    });

    it('the library pick goes to the host crop with ratio id 1 whatever the form holds', async () => {
      ios('granted', ['/tmp/lib.png']);
      await hostCrops('/tmp/crop.png', 300, 400);
      const { form } = renderForm(photoType, [pictureStyle([template(2, '甲')]), ratios]);
      await userEvent.click(screen.getByTestId('picture-upload'));
      await screen.findByTestId('picture-clear');
      // The form's default ratio is code 4, yet the crop gets 1, which shows that the front photo
      // ignores the form on iOS.
      expect(cropCalls()).toEqual([{ imgPath: '/tmp/lib.png', ratioId: 1 }]);
      expect(form.refImgInfo).toMatchObject({ path: '/tmp/crop.png', width: 300, height: 400 });
    });

    it('a cancelled library pick asks no crop', async () => {
      ios('granted', [null]);
      renderForm(photoType, [pictureStyle([template(2, '甲')])]);
      await userEvent.click(screen.getByTestId('picture-upload'));
      await act(async () => {});
      expect(cropCalls()).toEqual([]);
    });

    it("the reference crop takes the form's chosen ratio id", async () => {
      ios('granted', ['/tmp/lib.png']);
      await hostCrops('/tmp/crop.png');
      renderForm(referenceType, [reference, ratios]);
      await userEvent.click(screen.getByRole('button', { name: '3:4' }));
      await userEvent.click(screen.getByTestId('picture-upload'));
      await screen.findByTestId('picture-clear');
      // Code 1 comes from the tap on 3:4; without it the form would hold its default, 4.
      expect(cropCalls()).toEqual([{ imgPath: '/tmp/lib.png', ratioId: 1 }]);
    });
  });
});

describe('the reference-picture section', () => {
  // The last case has no ratio section, so 16:9 is matched by the logarithm of the aspects:
  // |ln(1.78 / 2)| is about 0.12 for 2:1 and |ln(1.78 / 1.33)| about 0.29 for 4:3, hence code 3.
  it.each([
    ['the default ratio 1:2', [reference, ratios], null, 4],
    ['a chosen ratio 3:4', [reference, ratios], '3:4', 1],
    // The host's codes have no 16:9; 2:1 is the nearest.
    ['no ratio known: 16:9', [reference], null, 3],
  ])('on Android crops to %s', async (_case, subMenus, tap, ratioId) => {
    await hostCrops('/tmp/ref.png');
    renderForm(referenceType, subMenus);
    if (tap) await userEvent.click(screen.getByRole('button', { name: tap }));
    await userEvent.click(screen.getByTestId('picture-upload'));
    await screen.findByTestId('picture-clear');
    expect(cropCalls()).toEqual([{ imgPath: '', ratioId }]);
  });

  it('shows its sliders only while a picture is set', async () => {
    await hostCrops('/tmp/ref.png');
    renderForm(referenceType, [reference]);
    expect(screen.queryByTestId('create-similarity')).toBeNull();
    await userEvent.click(screen.getByTestId('picture-upload'));
    expect(await screen.findByTestId('create-similarity')).toBeTruthy();
    await userEvent.click(screen.getByTestId('picture-clear'));
    expect(screen.queryByTestId('create-similarity')).toBeNull();
  });
});

describe('dropping the picture', () => {
  // Both cases fire the same kind of event at the same form; only the id in it differs, and that
  // alone decides whether the pictures go.
  it.each([
    ['a draw task of this creation type empties both sections', referenceType, true],
    ['a draw task of another type empties nothing', photoType, false],
  ])('%s', async (_case, tabClassifyId, emptied) => {
    await hostCrops('/tmp/p.png');
    const { form } = renderForm(referenceType, [reference, pictureStyle([template(2, '甲')])]);
    // Each section has its own slot and runs its own pick, so the test waits for two clear icons
    // before it fires the event.
    for (const tile of screen.getAllByTestId('picture-upload')) await userEvent.click(tile);
    await waitFor(() => expect(screen.getAllByTestId('picture-clear')).toHaveLength(2));
    // Lets a microtask pass after the event, so a listener that runs slightly later is still
    // covered, in the case where nothing may change too.
    await act(async () => {
      eventBus.fire(new AiPaintEvent('t1', tabClassifyId));
      await Promise.resolve();
    });
    expect(screen.queryAllByTestId('picture-clear')).toHaveLength(emptied ? 0 : 2);
    expect(form.refImgInfo === null).toBe(emptied);
  });

  it("the home screen's create listeners empty the section, and it leaves them when it goes", async () => {
    await hostCrops('/tmp/p.png');
    const { form, view } = renderForm(referenceType, [reference]);
    await userEvent.click(screen.getByTestId('picture-upload'));
    await screen.findByTestId('picture-clear');
    // One picture section is mounted, hence one listener.
    expect(home.createListeners).toHaveLength(1);
    act(() => home.onCreateListener());
    expect(screen.queryByTestId('picture-clear')).toBeNull();
    expect(form.refImgInfo).toBeNull();
    view.unmount();
    // A listener left behind would make home call into a section that is gone.
    expect(home.createListeners).toHaveLength(0);
  });
});

describe('the crop ratio code of a width : height crop', () => {
  // 9:16 is 0.5625, nearer to 1:2 than to 3:4, so code 4. 4:1 still takes code 3, while 5:1
  // reaches the banner limit and gives -1. A zero height is refused before the division and gives
  // -1 as well.
  it.each([
    [1, 2, 4],
    [3, 4, 1],
    [4, 3, 0],
    [1, 1, 2],
    [2, 1, 3],
    [16, 9, 3],
    [9, 16, 4],
    [4, 1, 3],
    [10, 1, -1],
    [5, 1, -1],
    [1, 0, -1],
  ])('%i : %i is code %i', (width, height, code) => {
    expect(pictureCropRatio(width, height)).toBe(code);
  });
});
