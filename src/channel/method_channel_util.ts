// The main native channel: start notices, build facts, re-login, account withdrawal and the host's picture services.
import { JsonText } from '../ai_server/json';
import { hostAnswerOr } from './answer_within';
import type { WallpaperVos } from '../data/wallpaper_vos';
import { MethodChannel } from '../toolkit/method_channel';
import { ChannelAnswer } from './channel_answer';

/**
 * The host must register its handler under exactly this name; the calls of MethodChannelUtil all
 * go out on it.
 */
export const mainChannelName = 'com.tovel.tessmora/main';

/** Wire method names of the main channel. */
export const MainChannelMethod = {
  qaBuild: 'QaBuild',
  onUserAgreementAccepted: 'OnUserAgreementAccepted',
  onMainStart: 'OnMainStart',
  sessionErrCheck: 'reLogin',
  isHuaWei: 'isHuaWei',
  toWithdrawAccount: 'withdrawAccount',
  onCheckUpDate: 'onCheckUpDate',
  setWallpaperOrLockScreen: 'setWallpaperOrLockScreen',
  share2Wechat: 'share2Wechat',
  share2WechatMoment: 'share2WechatMoment',
  share2MoreApp: 'share2MoreApp',
  saveToLocal: 'saveToLocal',
  selectPhotos: 'selectPhotos',
  startLiveWallpaper: 'startLiveWallpaper',
  startLogin: 'startLogin',
} as const;

/** 0 home screen, 1 lock screen, 2 both. */
export type WallpaperTarget = 0 | 1 | 2;

const channel = new MethodChannel(mainChannelName);

/**
 * Gives back the raw host answer, unchecked. Methods that return a value pass it through
 * ChannelAnswer, and the others drop it.
 */
async function call(method: string, args?: Record<string, unknown>): Promise<unknown> {
  return channel.invokeMethod(method, args);
}

/**
 * Labels a call for the answer checks, for example com.tovel.tessmora/main#QaBuild.
 */
const where = (method: string): string => `${mainChannelName}#${method}`;

// Answers nobody reads may be null; a value of another kind still fails the call.
export class MethodChannelUtil {
  /**
   * A boolean is required, with no default: null fails with a TypeError, and a host error goes on
   * to the caller.
   */
  static async qaBuild(): Promise<boolean> {
    return ChannelAnswer.bool(await call(MainChannelMethod.qaBuild), where(MainChannelMethod.qaBuild));
  }

  /**
   * Null passes through as null here, unlike in qaBuild.
   */
  static async onUserAgreementAccepted(): Promise<boolean | null> {
    return ChannelAnswer.optBool(
      await call(MainChannelMethod.onUserAgreementAccepted),
      where(MainChannelMethod.onUserAgreementAccepted),
    );
  }

  static async onMainStart(): Promise<boolean | null> {
    return ChannelAnswer.optBool(
      await call(MainChannelMethod.onMainStart),
      where(MainChannelMethod.onMainStart),
    );
  }

  /** Completes once the host has logged in again. */
  static async sessionErrCheck(): Promise<void> {
    // The answer is dropped unread, so any value counts as done and only a failing call is
    // noticed.
    await call(MainChannelMethod.sessionErrCheck);
  }

  /** The gallery waits on it: a failing or silent host counts as not Huawei. */
  static isHuaWei(ms?: number): Promise<boolean> {
    // One label serves both the type check and the debug line written when the default is used.
    const at = where(MainChannelMethod.isHuaWei);
    // The type check runs inside the guarded call, so a host that answers "yes" gives false
    // instead of a rejection. When ms is left out, hostAnswerOr uses its own 2000 ms.
    return hostAnswerOr(
      at,
      async () => ChannelAnswer.bool(await call(MainChannelMethod.isHuaWei), at),
      false,
      ms,
    );
  }

  /**
   * No default covers a failure here: the caller gets the error and must not take the account as
   * withdrawn.
   */
  static async toWithdrawAccount(): Promise<void> {
    await call(MainChannelMethod.toWithdrawAccount);
  }

  static async onCheckUpDate(): Promise<string | null> {
    return ChannelAnswer.optText(
      await call(MainChannelMethod.onCheckUpDate),
      where(MainChannelMethod.onCheckUpDate),
    );
  }

  /**
   * Nothing comes back on success, so completing without an error is the caller's only sign that
   * the host took the picture.
   */
  static async setWallpaperOrLockScreen(type: WallpaperTarget, imageUrl: string): Promise<void> {
    await call(MainChannelMethod.setWallpaperOrLockScreen, { type, imageUrl });
  }

  /**
   * The share and save calls have one shape: a map with just imgPath goes out, and a text or null
   * comes back.
   */
  static async share2Wechat(imgPath: string): Promise<string | null> {
    return ChannelAnswer.optText(
      await call(MainChannelMethod.share2Wechat, { imgPath }),
      where(MainChannelMethod.share2Wechat),
    );
  }

  static async share2WechatMoment(imgPath: string): Promise<string | null> {
    return ChannelAnswer.optText(
      await call(MainChannelMethod.share2WechatMoment, { imgPath }),
      where(MainChannelMethod.share2WechatMoment),
    );
  }

  static async share2MoreApp(imgPath: string): Promise<string | null> {
    return ChannelAnswer.optText(
      await call(MainChannelMethod.share2MoreApp, { imgPath }),
      where(MainChannelMethod.share2MoreApp),
    );
  }

  static async saveToLocal(imgPath: string): Promise<string | null> {
    return ChannelAnswer.optText(
      await call(MainChannelMethod.saveToLocal, { imgPath }),
      where(MainChannelMethod.saveToLocal),
    );
  }

  /** The path of the picture the host cropped to the ratio code's aspect. */
  static async selectPhotos(imgPath: string, ratioId: number): Promise<string> {
    // The caller needs a path, so a null answer fails with a TypeError instead of passing as an
    // optional text.
    return ChannelAnswer.text(
      await call(MainChannelMethod.selectPhotos, { imgPath, ratioId }),
      where(MainChannelMethod.selectPhotos),
    );
  }

  /** Each wallpaper travels as its own JSON text. */
  static async startLiveWallpaper(
    wallpapers: readonly WallpaperVos[],
    index: number,
  ): Promise<boolean | null> {
    // Encoding each item separately gives the host a list of strings, not one JSON array. The
    // order is kept and index is sent unchanged, so it must refer to the list as the caller passed
    // it.
    const data = wallpapers.map((w) => JsonText.encode(w.toJson()));
    return ChannelAnswer.optBool(
      await call(MainChannelMethod.startLiveWallpaper, { data, index }),
      where(MainChannelMethod.startLiveWallpaper),
    );
  }

  /**
   * Null is accepted, but a text such as "ok" fails with a TypeError and is not read as true.
   */
  static async startLogin(): Promise<boolean | null> {
    return ChannelAnswer.optBool(
      await call(MainChannelMethod.startLogin),
      where(MainChannelMethod.startLogin),
    );
  }
}
