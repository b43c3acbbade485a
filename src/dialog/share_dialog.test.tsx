import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../res/strings';
import { AlbumSaveResult, MemoryAlbum, setAlbum } from '../platform/album';
import { DeviceInfo, deviceInfo } from '../platform/device';
import { setup, teardown, type AppHarness, type SetupOptions } from '../test_utils/render_app';
import { testOriginUrl, testResultUrl } from '../test_utils/test_work';
import { captureScreenshot } from '../utils/capture_screenshot';
import { ScreenUtil } from '../utils/screen_util';
import { ShareDialog, type ShareDialogProps } from './share_dialog';

vi.mock('../utils/capture_screenshot', () => ({ captureScreenshot: vi.fn() }));
vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  deviceInfo: vi.fn(),
}));
const capture = vi.mocked(captureScreenshot);
const device = vi.mocked(deviceInfo);

class RecordingAlbum extends MemoryAlbum {
  readonly savedPaths: string[] = [];
  constructor(private readonly success = true) {
    super();
  }
  override async saveFile(path: string): Promise<AlbumSaveResult> {
    this.savedPaths.push(path);
    return new AlbumSaveResult(this.success, null, null);
  }
}

let t: AppHarness | null = null;
let album: RecordingAlbum;

beforeAll(() =>
  ScreenUtil.init({ width: 390, height: 844, pixelRatio: 3, topInset: 47, textScaleFactor: 1 }),
);
beforeEach(() => {
  capture.mockReset();
  capture.mockResolvedValue('/external/screenshot.png');
  device.mockResolvedValue(new DeviceInfo('Pixel 7', 34));
});
afterEach(() => {
  teardown(t);
  t = null;
});

const baseProps: ShareDialogProps = {
  image: testResultUrl,
  ratio: 4 / 3,
  desc: '一只橘猫',
  from: 'CreateFinishPage',
  flag: 'TextCreate',
  style: '水彩',
};

async function open(props: Partial<ShareDialogProps> = {}, options: SetupOptions = {}): Promise<AppHarness> {
  t = await setup(<ShareDialog {...baseProps} {...props} />, options);
  album = new RecordingAlbum();
  setAlbum(album);
  return t;
}

/** The poster's main picture arrives and settles. */
async function posterLoaded(h: AppHarness): Promise<void> {
  const pictures = screen.getByTestId('share-poster').querySelectorAll('img');
  const main = [...pictures].find((img) => img.getAttribute('src') === testResultUrl);
  if (!main) throw new Error('no main picture in the poster');
  fireEvent.load(main);
  await h.tick(500);
}

async function tap(h: AppHarness, label: string): Promise<void> {
  await h.user.click(screen.getByText(label));
  await h.tick(600);
}

const destinations = (h: AppHarness) =>
  h
    .statistics()
    .filter((c) => c.method === 'logContentShare')
    .map((c) => c.args.toDestination);

describe('ShareDialog opening', () => {
  it('logs the show with source, flag and style', async () => {
    const h = await open();
    expect(h.statistics('PictureShareShow')[0]).toMatchObject({
      method: 'logContentShow',
      args: { fromSource: 'CreateFinishPage', flag: 'TextCreate', style: '水彩' },
    });
  });

  it('shows a banner-strip work at 2:1 in the preview but 10:1 in the poster, with the description under the poster picture', async () => {
    const h = await open({ ratio: 10 });
    const preview = screen.getByTestId('share-preview').querySelector('img');
    expect(preview?.style.width).toBe('330px');
    expect(preview?.style.height).toBe('165px');
    const poster = screen.getByTestId('share-poster');
    const posterPicture = poster.querySelector('img');
    expect(posterPicture?.style.height).toBe('39px');
    await tap(h, strings.showDescInfo);
    const descBox = within(poster).getByText('一只橘猫').parentElement;
    expect(descBox?.style.position).not.toBe('absolute');
    // In the preview the description lies over the picture.
    expect(screen.getByTestId('share-preview-desc').style.position).toBe('absolute');
  });

  it('offers no show-or-hide item for an asset picture', async () => {
    await open({ image: '/assets/images/img_minghua_bg.webp' });
    expect(screen.queryByText(strings.showDescInfo)).toBeNull();
    expect(screen.getByText(strings.download)).toBeTruthy();
  });

  it('toggles the item between show and hide and draws the description only while shown', async () => {
    const h = await open();
    expect(screen.queryByTestId('share-preview-desc')).toBeNull();
    await tap(h, strings.showDescInfo);
    expect(within(screen.getByTestId('share-preview-desc')).getByText('一只橘猫')).toBeTruthy();
    await tap(h, strings.hideDescInfo);
    expect(screen.queryByTestId('share-preview-desc')).toBeNull();
    expect(destinations(h)).toEqual(['Show', 'Show']);
  });
});

describe('ShareDialog download', () => {
  it('refuses until the poster picture has loaded, without statistics', async () => {
    const h = await open();
    await tap(h, strings.download);
    expect(h.toasts).toEqual([strings.saveImageLater]);
    expect(destinations(h)).toEqual([]);
    await posterLoaded(h);
    await tap(h, strings.download);
    expect(album.savedPaths).toEqual(['/external/screenshot.png']);
    expect(h.toasts).toEqual([strings.saveImageLater, strings.save_to_album_success]);
    expect(destinations(h)).toEqual(['Save']);
  });

  it('saves an asset picture at once', async () => {
    const h = await open({ image: '/assets/images/img_minghua_bg.webp' });
    await tap(h, strings.download);
    expect(album.savedPaths).toEqual(['/external/screenshot.png']);
    expect(h.toasts).toEqual([strings.save_to_album_success]);
  });

  it.each([
    { name: 'the capture fails', path: '', success: true, saved: [] },
    {
      name: 'the album refuses',
      path: '/external/screenshot.png',
      success: false,
      saved: ['/external/screenshot.png'],
    },
  ])('says the download failed when $name', async ({ path, success, saved }) => {
    const h = await open({ image: '/assets/images/img_minghua_bg.webp' });
    album = new RecordingAlbum(success);
    setAlbum(album);
    capture.mockResolvedValue(path);
    await tap(h, strings.download);
    expect(album.savedPaths).toEqual(saved);
    expect(h.toasts).toEqual([strings.downloadErrorTip]);
  });

  it('below SDK 33 asks for storage and, refused, says so and logs the download without a destination', async () => {
    device.mockResolvedValue(new DeviceInfo('Pixel 3', 30));
    const h = await open(
      { image: '/assets/images/img_minghua_bg.webp' },
      { storage: { status: 'denied', onRequest: 'denied' } },
    );
    await tap(h, strings.download);
    expect(h.permissions.requested).toEqual(['storage']);
    expect(h.toasts).toEqual([strings.tip_grant_storge_permission_save]);
    expect(capture).not.toHaveBeenCalled();
    expect(destinations(h)).toEqual([null]);
  });

  it('from SDK 33 on saves without asking for storage', async () => {
    const h = await open(
      { image: '/assets/images/img_minghua_bg.webp' },
      { storage: { status: 'denied', onRequest: 'denied' } },
    );
    await tap(h, strings.download);
    expect(h.permissions.requested).toEqual([]);
    expect(album.savedPaths).toHaveLength(1);
  });

  it('on iOS hands the poster to the host, with no share statistic', async () => {
    const h = await open({ image: '/assets/images/img_minghua_bg.webp' }, { platform: 'ios' });
    await tap(h, strings.download);
    expect(h.mainCalls('saveToLocal')).toEqual([{ imgPath: '/external/screenshot.png' }]);
    expect(album.savedPaths).toEqual([]);
    expect(destinations(h)).toEqual([]);
  });
});

describe('ShareDialog shares', () => {
  it('captures the poster once and reuses it until the description is toggled', async () => {
    const h = await open();
    await tap(h, strings.shareWechat);
    await tap(h, strings.shareMoment);
    expect(capture).toHaveBeenCalledTimes(1);
    await tap(h, strings.showDescInfo);
    capture.mockResolvedValue('/external/screenshot-2.png');
    await tap(h, strings.shareWechat);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(h.mainCalls('share2Wechat')).toEqual([
      { imgPath: '/external/screenshot.png' },
      { imgPath: '/external/screenshot-2.png' },
    ]);
    expect(h.mainCalls('share2WechatMoment')).toEqual([{ imgPath: '/external/screenshot.png' }]);
    expect(destinations(h)).toEqual(['Wechat', 'WeChatMoment', 'Show', 'Wechat']);
  });

  it('captures again when the description was toggled while a capture was under way', async () => {
    const h = await open();
    let finish: (path: string) => void = () => undefined;
    capture.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await tap(h, strings.shareWechat);
    await tap(h, strings.showDescInfo);
    await act(async () => finish('/external/old.png'));
    await h.tick(600);
    capture.mockResolvedValue('/external/new.png');
    await tap(h, strings.showMore);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(h.mainCalls('share2MoreApp')).toEqual([{ imgPath: '/external/new.png' }]);
  });

  it('never hands an empty capture to the host and captures again on the next share', async () => {
    const h = await open();
    capture.mockResolvedValueOnce('');
    await tap(h, strings.shareWechat);
    expect(h.mainCalls('share2Wechat')).toEqual([]);
    expect(h.toasts).toContain(strings.downloadErrorTip);
    await tap(h, strings.shareWechat);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(h.mainCalls('share2Wechat')).toEqual([{ imgPath: '/external/screenshot.png' }]);
  });

  it('tells the user WeChat is missing on Android and still hands the share over', async () => {
    // A browser cannot open WeChat's scheme, so it counts as not installed.
    const h = await open();
    await tap(h, strings.shareWechat);
    expect(h.toasts).toContain(strings.not_install_app);
    expect(h.mainCalls('share2Wechat')).toHaveLength(1);
  });

  it.each([
    { label: strings.shareWechat, method: 'share2Wechat', destination: 'Wechat' },
    { label: strings.shareMoment, method: 'share2WechatMoment', destination: 'WeChatMoment' },
    { label: strings.showMore, method: 'share2MoreApp', destination: 'More' },
  ])(
    'refused storage below SDK 33 stops $method, which is still logged',
    async ({ label, method, destination }) => {
      device.mockResolvedValue(new DeviceInfo('Pixel 3', 30));
      const h = await open({}, { storage: { status: 'denied', onRequest: 'denied' } });
      await tap(h, label);
      expect(h.toasts).toContain(strings.tip_grant_storge_permission_share);
      expect(h.mainCalls(method)).toEqual([]);
      expect(capture).not.toHaveBeenCalled();
      expect(destinations(h)).toEqual([destination]);
    },
  );

  it('on iOS shares to WeChat without checks and to more apps without statistics', async () => {
    const h = await open({}, { platform: 'ios', storage: { status: 'denied', onRequest: 'denied' } });
    await tap(h, strings.shareWechat);
    await tap(h, strings.showMore);
    expect(h.mainCalls('share2Wechat')).toHaveLength(1);
    expect(h.mainCalls('share2MoreApp')).toHaveLength(1);
    expect(h.toasts).toEqual([]);
    expect(destinations(h)).toEqual(['Wechat']);
  });

  it('shows a comparison of a landscape work stacked, reference first', async () => {
    await open({ secondImage: testOriginUrl });
    const pictures = [...screen.getByTestId('share-preview').querySelectorAll('img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([testOriginUrl, testResultUrl]);
    expect(pictures[0].parentElement?.style.flexDirection).toBe('column');
    expect(screen.getByTestId('share-sheet').style.height).toBe(`${2 * 247.5 + 170}px`);
  });

  it('closes on its close icon', async () => {
    const h = await open();
    await h.user.click(within(screen.getByTestId('share-sheet')).getByTestId('close-button'));
    await h.tick();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
