// What the share sheet's buttons do: the poster file, the permission, the host's share calls and their statistics.
import { strings } from '../res/strings';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { deviceInfo, isIOS } from '../platform/device';
import { checkStoragePermission } from '../utils/check_storage_permission';
import { debugPrint } from '../utils/debug_print';
import { isAppInstalled } from '../utils/is_app_installed';
import { savePicture, type SavePictureDeps } from '../helper/save_picture';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';

/** The last poster file, reused until the poster changes; a capture that failed is never reused. */
export class PosterFile {
  /** Counts the poster's changes, so a change during a capture still asks for a new one. */
  version = 0;
  private path = '';
  private pathVersion = -1;

  /** capture gives the written file's path, or "" when it failed. */
  constructor(private readonly capture: () => Promise<string>) {}

  async get(): Promise<string> {
    const version = this.version;
    if (this.path !== '' && this.pathVersion === version) return this.path;
    const path = await this.capture();
    this.path = path;
    this.pathVersion = version;
    return path;
  }
}

/** Below SDK 33 the album and other apps need the storage permission; from 33 on nothing is asked. */
async function storagePermissionGranted(deps: SavePictureDeps): Promise<boolean> {
  const sdkInt = await deps.sdkInt();
  if (sdkInt !== null && sdkInt >= 33) return true;
  return checkStoragePermission();
}

const defaultDeps: SavePictureDeps = { sdkInt: async () => (await deviceInfo()).sdkInt };

function handToHost(path: string, send: (path: string) => Promise<unknown>, what: string): void {
  if (path === '') {
    ToastUtil.show(strings.downloadErrorTip);
    return;
  }
  send(path).catch((e: unknown) => debugPrint(`ShareDialog ${what} failed: ${String(e)}`));
}

/** Where the sheet was opened from, for its statistics. */
export interface ShareSheetSource {
  from: string | null;
  flag: string | null;
  style: string | null;
}

export interface ShareAction {
  id: number;
  label: string;
  icon: string;
  run: () => void | Promise<void>;
}

export class ShareSheet {
  readonly poster: PosterFile;

  constructor(
    private readonly source: ShareSheetSource,
    capturePoster: () => Promise<string>,
    private readonly deps: SavePictureDeps = defaultDeps,
  ) {
    this.poster = new PosterFile(capturePoster);
  }

  logShown(): void {
    const { from, flag, style } = this.source;
    StatisticsLogger.logContentShow('PictureShareShow', { fromSource: from, flag, style });
  }

  /** The description was shown or hidden: the next share captures the poster anew. */
  toggleDesc(): void {
    this.poster.version++;
    this.logShare('Show');
  }

  shareToWeChat(moments: boolean): void {
    if (moments)
      this.sendToWeChat(
        (path) => MethodChannelUtil.share2WechatMoment(path),
        'share2WechatMoment',
        'WeChatMoment',
      );
    else this.sendToWeChat((path) => MethodChannelUtil.share2Wechat(path), 'share2Wechat', 'Wechat');
  }

  /** ready is false while the poster's picture still loads. */
  download(ready: boolean): Promise<void> {
    return savePicture(
      {
        tag: 'ShareDialog',
        ready,
        picture: async () => ({ file: await this.poster.get() }),
        permission: 'androidBelowSdk33',
        deniedMessage: strings.tip_grant_storge_permission_save,
        onIOS: 'hostSaves',
        onDenied: () => this.logShare(null),
        onGranted: () => this.logShare('Save'),
      },
      this.deps,
    );
  }

  async more(): Promise<void> {
    const send = (path: string): Promise<unknown> => MethodChannelUtil.share2MoreApp(path);
    if (isIOS()) {
      await this.share(send, 'share2MoreApp');
      return;
    }
    this.logShare('More');
    if (await storagePermissionGranted(this.deps)) await this.share(send, 'share2MoreApp');
    else ToastUtil.show(strings.tip_grant_storge_permission_share);
  }

  /** The row of buttons; the description toggle only for a network picture. */
  actions(options: {
    isUrl: boolean;
    showDesc: boolean;
    ready: boolean;
    onToggleDesc: () => void;
  }): ShareAction[] {
    const { isUrl, showDesc, ready, onToggleDesc } = options;
    return [
      {
        id: 1,
        label: strings.shareWechat,
        icon: '/assets/images/share_wehat.png',
        run: () => this.shareToWeChat(false),
      },
      {
        id: 2,
        label: strings.shareMoment,
        icon: '/assets/images/share_wechat_moment.png',
        run: () => this.shareToWeChat(true),
      },
      ...(isUrl
        ? [
            {
              id: 3,
              label: showDesc ? strings.hideDescInfo : strings.showDescInfo,
              icon: showDesc ? '/assets/images/share_hide_info.png' : '/assets/images/share_show_info.png',
              run: onToggleDesc,
            },
          ]
        : []),
      {
        id: 4,
        label: strings.download,
        icon: '/assets/images/share_save.png',
        run: () => this.download(ready),
      },
      { id: 5, label: strings.showMore, icon: '/assets/images/share_more.png', run: () => this.more() },
    ];
  }

  private logShare(toDestination: string | null): void {
    const { from, flag, style } = this.source;
    StatisticsLogger.logContentShare({ flag, fromSource: from, style, toDestination });
  }

  private async share(send: (path: string) => Promise<unknown>, what: string): Promise<void> {
    handToHost(await this.poster.get(), send, what);
  }

  private sendToWeChat(send: (path: string) => Promise<unknown>, what: string, destination: string): void {
    this.logShare(destination);
    if (isIOS()) {
      void this.share(send, what);
      return;
    }
    isAppInstalled().then(
      (installed) => {
        if (!installed) ToastUtil.show(strings.not_install_app);
      },
      (e: unknown) => debugPrint(`ShareDialog install check failed: ${String(e)}`),
    );
    void storagePermissionGranted(this.deps).then((granted) => {
      if (granted) return this.share(send, what);
      ToastUtil.show(strings.tip_grant_storge_permission_share);
    });
  }
}
