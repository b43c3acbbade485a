// The main channel: start notices, build facts, session repair and the actions a phone would perform.
import { PlatformException } from '../../src/platform/host_bridge';
import { readPictureSize } from '../../src/platform/picture_header';
import { downloadName } from '../file_saver';
import type { ChannelHandlers, HostContext } from '../host_context';
import { PickCancelled } from '../photo_picker';
import { ratioCodeAspect } from '../picture_cropper';
import { argMap, badArgs, intArg, textArg } from './channel_args';
import { isWebAddress, mimeOf, pictureUrlFor, readPicture } from './picture_source';
import { ratioLabel } from './ratio_label';

/** Methods that make the host do something a person would see on a phone. */
export const mainChannelActions: ReadonlySet<string> = new Set([
  'setWallpaperOrLockScreen',
  'share2Wechat',
  'share2WechatMoment',
  'share2MoreApp',
  'saveToLocal',
  'selectPhotos',
  'startLiveWallpaper',
  'startLogin',
  'onCheckUpDate',
  'withdrawAccount',
]);

const wallpaperTargets: Record<number, string> = { 0: '桌面壁纸', 1: '锁屏壁纸', 2: '锁屏和桌面壁纸' };

const shareTargets = {
  share2Wechat: '已分享到微信',
  share2WechatMoment: '已分享到朋友圈',
  share2MoreApp: '已通过系统分享发送到其他应用',
} as const;

/**
 * Lives as long as the module, so two crops finished in the same millisecond still get different
 * file names.
 */
let cropCount = 0;

/**
 * The common body of the three share methods. A path without a display address still counts as
 * shared: pictureUrlFor answers null when displayUrl fails, and the notice is shown without a
 * picture.
 */
async function share(ctx: HostContext, args: unknown, text: string): Promise<string> {
  const imgPath = textArg(argMap(args), 'imgPath');
  if (imgPath === '') throw badArgs('没有要分享的图片');
  ctx.notices.show(text, await pictureUrlFor(ctx, imgPath));
  return 'success';
}

export function mainChannel(ctx: HostContext): ChannelHandlers {
  return {
    QaBuild: () => ctx.settings.qa,
    OnUserAgreementAccepted: () => true,
    OnMainStart: () => true,
    isHuaWei: () => ctx.settings.huawei,

    reLogin: async () => {
      // The host signs in afresh before it answers, so the next cookie read gets the new session.
      await new Promise((r) => setTimeout(r, 200));
      ctx.accounts.renewSession();
      return null;
    },

    withdrawAccount: async () => {
      const a = ctx.accounts.current();
      // Covers both no account and an anonymous one, and lets the lines below use a without a null
      // check.
      if (a?.kind !== 'real') {
        ctx.notices.show('注销账号：当前没有登录的账号');
        return null;
      }
      ctx.notices.show(`账号已注销：${a.userName}`);
      // The logout is not awaited, so the app may get its null before the logout has finished.
      void ctx.accounts.logoutReal();
      return null;
    },

    onCheckUpDate: () => {
      ctx.notices.show('检查更新：已是最新版本');
      return '已是最新版本';
    },

    setWallpaperOrLockScreen: (args, call) => {
      const m = argMap(args);
      const type = intArg(m, 'type');
      const imageUrl = textArg(m, 'imageUrl');
      const target = wallpaperTargets[type];
      // intArg lets any whole number through, so this lookup is what limits type to 0, 1 and 2.
      if (!target) throw badArgs(`未知的壁纸位置 ${type}`);
      call.note({ target });
      ctx.notices.show(`已设为${target}`, isWebAddress(imageUrl) ? imageUrl : null);
      return null;
    },

    share2Wechat: (args) => share(ctx, args, shareTargets.share2Wechat),
    share2WechatMoment: (args) => share(ctx, args, shareTargets.share2WechatMoment),
    share2MoreApp: (args) => share(ctx, args, shareTargets.share2MoreApp),

    saveToLocal: async (args, call) => {
      const imgPath = textArg(argMap(args), 'imgPath');
      const bytes = await readPicture(ctx, imgPath);
      const mime = mimeOf(bytes);
      const fileName = downloadName(imgPath, mime);
      // slice() copies the bytes into a buffer of exactly their length; the buffer behind the
      // original view could be larger and would put extra bytes in the file. The save is awaited
      // first, so a failed one leaves no success notice.
      await ctx.saver.save(new Blob([bytes.slice().buffer], { type: mime }), fileName);
      call.note({ fileName, bytes: bytes.length });
      ctx.notices.show(`已保存到相册：${fileName}`, await pictureUrlFor(ctx, imgPath));
      return 'success';
    },

    // Gets the picture from the picker or from imgPath, crops it to the ratio, writes the result
    // as a new file in the temporary folder and answers that path. The source file is not written
    // to.
    selectPhotos: async (args, call) => {
      const m = argMap(args);
      const imgPath = textArg(m, 'imgPath');
      const ratioId = intArg(m, 'ratioId');
      const label = ratioLabel(ratioId);
      let source: Uint8Array;
      if (imgPath === '') {
        // Nothing picked yet: the host's own picker stands in for the photo library.
        try {
          source = (await ctx.picker.request(`裁剪为 ${label}`)).bytes;
        } catch (e) {
          // Only a cancelled pick gets the "cancelled" code; other picker errors pass through
          // unchanged.
          if (e instanceof PickCancelled) throw new PlatformException('cancelled', e.message);
          throw e;
        }
      } else {
        source = await readPicture(ctx, imgPath);
      }
      // Just the crop is wrapped here. Reading the source stays outside, so a missing file keeps
      // its file-not-found code instead of turning into crop-failed.
      let cropped;
      try {
        cropped = await ctx.cropper.crop(source, ratioCodeAspect(ratioId));
      } catch (e) {
        throw new PlatformException(
          'crop-failed',
          `图片裁剪失败：${e instanceof Error ? e.message : String(e)}`,
        );
      }
      // The logged size comes from the header of the cropped bytes; the cropper's own numbers step
      // in when the header cannot be read.
      const size = readPictureSize(cropped.bytes);
      const path = `${await ctx.folders.temporary()}/host_crop_${Date.now()}_${++cropCount}.${mimeOf(cropped.bytes) === 'image/png' ? 'png' : 'jpg'}`;
      await ctx.fileSystem().writeBytes(path, cropped.bytes);
      call.note({ path, width: size?.width ?? cropped.width, height: size?.height ?? cropped.height });
      ctx.notices.show(`照片已裁剪为 ${label}`, await pictureUrlFor(ctx, path));
      return path;
    },

    startLiveWallpaper: (args, call) => {
      const m = argMap(args);
      const index = intArg(m, 'index');
      const data = m.data;
      if (!Array.isArray(data) || data.length === 0 || !data.every((d) => typeof d === 'string'))
        throw badArgs('参数 "data" 应为非空的文本列表');
      // index counts from zero: a list of two accepts 0 and 1.
      if (index < 0 || index >= data.length) throw badArgs(`位置 ${index} 超出列表`);
      let wallpaper: Record<string, unknown>;
      try {
        // argMap sits inside the try, so an item that parses to a list or a number gets the same
        // message as broken JSON. Only the chosen item is parsed; a broken neighbour does not fail
        // the call.
        wallpaper = argMap(JSON.parse(data[index]));
      } catch {
        throw badArgs(`第 ${index} 项不是壁纸记录`);
      }
      const name = typeof wallpaper.name === 'string' ? wallpaper.name : '';
      call.note({
        count: data.length,
        wallpaperId: wallpaper.wallpaperId ?? null,
        name,
        videoUrl: wallpaper.videoUrl ?? null,
      });
      ctx.notices.show(
        `正在播放动态壁纸：${name || '未命名'}（共 ${data.length} 个）`,
        typeof wallpaper.previewUrl === 'string' ? wallpaper.previewUrl : null,
      );
      return true;
    },

    startLogin: () => {
      if (ctx.accounts.current()?.kind === 'real') {
        ctx.notices.show('登录：已经登录');
        return true;
      }
      ctx.notices.show('打开登录页…');
      // The answer does not wait for a login: true means the request was taken, not that the user
      // has signed in.
      ctx.startLogin();
      return true;
    },
  };
}
