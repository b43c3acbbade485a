// The creation server's endpoints: each turns a checked request into an envelope.
import type { Creation, CreationStore } from './creation_store.ts';
import { CreationStatus } from './creation_store.ts';
import { Envelope, ReplyCode } from './envelope.ts';
import type { EndpointName, FaultSwitches } from './fault_switches.ts';
import type { GallerySeed } from './gallery_seed.ts';
import { sniffPicture } from './picture_type.ts';
import { BadRequest } from './request_body.ts';
import type { MultipartBody } from './request_body.ts';
import type { SessionCookie } from './session_cookie.ts';

/**
 * Maps endpoint paths to route objects whose run method checks a parsed body, works on the shared
 * store or gallery, and returns the reply. Malformed input leaves by a thrown BadRequest, while
 * failures such as an unknown task or an unusable picture come back as failure envelopes. A
 * drawing starts in draw, stays under way until its time is up or enough polls have come, and is
 * then settled by a result poll, the records list or failTask. Records are changed in place, so
 * code that alters one must call the store's touch afterwards.
 */
export interface RouteContext {
  store: CreationStore;
  gallery: GallerySeed;
  faults: FaultSwitches;
  /**
   * Milliseconds a drawing stays under way, counted from acceptedAtMs; used only while drawPending
   * is null.
   */
  drawMs: number;
  /**
   * Joined directly to paths that begin with a slash, so a trailing slash here would be doubled in
   * the URLs.
   */
  origin: string;
  session: SessionCookie;
  /**
   * Must run on the same clock as the store, since the store's acceptedAtMs is subtracted from it.
   */
  now: () => number;
  /** A drawing was accepted: the stand-in paints it while it is under way, as the real server does. */
  drawingAccepted?: (c: Creation) => void;
}

/**
 * Tells which body shape run expects. The routes cast the body without checking it, so a route's
 * kind must agree with the cast inside its run.
 */
export type RequestKind = 'json' | 'multipart';

export interface CreationRoute {
  name: EndpointName;
  kind: RequestKind;
  run(ctx: RouteContext, body: Record<string, unknown> | MultipartBody): Envelope;
}

/**
 * Counted in UTF-16 units by String.length, so an emoji outside the basic plane uses up two.
 */
const maxPromptLength = 2000;
const maxRequestedSide = 10000;

/**
 * Missing and undefined are refused alike, but null passes: requireBaseInfo relies on that, while
 * int and text turn null away by their type checks.
 */
function field(o: Record<string, unknown>, key: string): unknown {
  if (!(key in o) || o[key] === undefined) throw new BadRequest(`缺少字段 ${key}`);
  return o[key];
}

/**
 * Both bounds are inclusive. A numeric string such as "5", a fraction such as 1.5, and integers
 * beyond the safe range are refused as non-integers before the range is looked at.
 */
function int(
  o: Record<string, unknown>,
  key: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const v = field(o, key);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new BadRequest(`字段 ${key} 应为整数`);
  if (v < min || v > max) throw new BadRequest(`字段 ${key} 超出范围`);
  return v;
}

/**
 * An empty string passes; draw reads an empty imgUrl as no reference picture, and mine accepts an
 * empty userId.
 */
function text(o: Record<string, unknown>, key: string): string {
  const v = field(o, key);
  if (typeof v !== 'string') throw new BadRequest(`字段 ${key} 应为文本`);
  return v;
}

/** The common header is present in every request, though null before the client knows itself. */
function requireBaseInfo(o: Record<string, unknown>): void {
  const v = field(o, 'base_info');
  if (v !== null && (typeof v !== 'object' || Array.isArray(v)))
    throw new BadRequest('字段 base_info 应为对象');
}

function formField(body: MultipartBody, key: string): string {
  // When a name occurs more than once, the first occurrence wins.
  const found = body.fields.find(([name]) => name === key);
  if (!found) throw new BadRequest(`缺少字段 ${key}`);
  return found[1];
}

function formJson(body: MultipartBody, key: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(formField(body, key));
  } catch {
    throw new BadRequest(`字段 ${key} 不是 JSON`);
  }
  // typeof also gives "object" for null and arrays, so both need their own test before the cast
  // holds.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new BadRequest(`字段 ${key} 应为 JSON 对象`);
  return json as Record<string, unknown>;
}

function requireFormBaseInfo(body: MultipartBody): void {
  let json: unknown;
  try {
    json = JSON.parse(formField(body, 'base_info'));
  } catch {
    throw new BadRequest('字段 base_info 不是 JSON');
  }
  // Unlike formJson, this lets a JSON null through, matching what requireBaseInfo allows for JSON
  // bodies.
  if (json !== null && (typeof json !== 'object' || Array.isArray(json)))
    throw new BadRequest('字段 base_info 应为对象');
}

/** A time-based drawing finishes once its time is up; a counted one only by being polled. */
function finishIfDue(ctx: RouteContext, c: Creation): boolean {
  // With a poll count or "forever" switched on, elapsed time must not finish anything, or listing
  // the records would end a task that drawResult still reports as pending.
  if (c.status !== CreationStatus.drawing || ctx.faults.drawPending !== null) return false;
  if (ctx.now() - c.acceptedAtMs < ctx.drawMs) return false;
  // Changes the record in memory only. The true result tells the caller to touch the store, so one
  // write can cover many records.
  c.status = CreationStatus.done;
  return true;
}

const upload: CreationRoute = {
  name: 'upload',
  kind: 'multipart',
  run(ctx, body) {
    const form = body as MultipartBody;
    requireFormBaseInfo(form);
    const file = form.files.find((f) => f.field === 'file');
    if (!file) throw new BadRequest('缺少图片文件');
    // Checked before sniffing, because a cut-off file may still begin like a valid picture.
    if (file.truncated) return Envelope.failure(ReplyCode.uploadFailed, '图片过大');
    const type = sniffPicture(file.bytes);
    if (type === null) return Envelope.failure(ReplyCode.uploadFailed, '文件不是图片');
    // The sniffed type becomes the file extension, so it has to be one that the store's name
    // pattern accepts.
    const name = ctx.store.saveUpload(file.bytes, type);
    return Envelope.success({ url: `${ctx.origin}/creation/uploads/${name}` });
  },
};

const draw: CreationRoute = {
  name: 'draw',
  kind: 'multipart',
  run(ctx, body) {
    const form = body as MultipartBody;
    requireFormBaseInfo(form);
    const paint = formJson(form, 'paintInfo');
    const response = formJson(form, 'responseInfo');
    const extraInfo = formField(form, 'extraInfo');
    // Parsed only to prove it is an object; the original text is what gets stored and sent back,
    // so its formatting survives unchanged.
    try {
      const extra: unknown = JSON.parse(extraInfo);
      if (typeof extra !== 'object' || extra === null || Array.isArray(extra))
        throw new Error('not an object');
    } catch {
      throw new BadRequest('字段 extraInfo 应为 JSON 对象');
    }
    const ratioText = formField(form, 'ratio');
    // Nine digits at most keep the later Number() exact, and the anchors refuse blanks, decimals
    // and an empty string.
    if (!/^-?\d{1,9}$/.test(ratioText)) throw new BadRequest('字段 ratio 应为整数');
    const imgUrl = text(paint, 'imgUrl');
    const keyWord = text(paint, 'keyWord');
    if (keyWord.length > maxPromptLength) throw new BadRequest('描述词过长');
    const styleId = int(response, 'styleId');
    const width = int(response, 'width', 1, maxRequestedSide);
    const height = int(response, 'height', 1, maxRequestedSide);
    int(response, 'imgNum', 1, 4);
    // An unknown style is not an error: the fallbacks below then fill in the engine, leave the
    // style texts empty and turn facialEnhancement off.
    const style = ctx.gallery.findStyle(styleId);
    // Everything has been validated by now. add writes the snapshot at once, so a check placed
    // after it could reject a request whose record already exists.
    const creation = ctx.store.add(ctx.store.userOf(ctx.session), {
      originUrl: imgUrl === '' ? null : imgUrl,
      aiParams: {
        keyWord,
        colorMania: false,
        facialEnhancement: style?.facialEnhancement === 1,
        engine: style?.engine ?? 'colorfulcocktail_v10',
        style: style?.style ?? '',
        engineExtra: style?.engineExtra ?? '',
        ratio: Number(ratioText),
      },
      extraInfo,
      keyWord,
      styleId,
      width,
      height,
    });
    // Called after the record is stored, so the callback gets a creation that already has its ids.
    ctx.drawingAccepted?.(creation);
    return Envelope.success({ id: creation.recordId });
  },
};

const drawResult: CreationRoute = {
  name: 'draw_result',
  kind: 'json',
  run(ctx, body) {
    const o = body as Record<string, unknown>;
    requireBaseInfo(o);
    const id = text(o, 'id');
    const c = ctx.store.findTask(id);
    if (!c) return Envelope.failure(ReplyCode.badRequest, '任务不存在');
    // A failed task keeps giving the same answer on later polls; the fallbacks serve records that
    // lack a code or reason.
    if (c.status === CreationStatus.failed)
      return Envelope.failure(c.failCode ?? ReplyCode.illegalResult, c.failReason ?? '创作失败');
    if (c.status === CreationStatus.drawing) {
      const pending = ctx.faults.drawPending;
      // With drawPending at 2, the polls that find the counter at 0 and 1 are told to wait, and
      // the third, finding 2, gets the picture. A value of 0 is ready at once.
      const ready =
        pending === null
          ? ctx.now() - c.acceptedAtMs >= ctx.drawMs
          : pending !== 'forever' && c.polls >= pending;
      if (!ready) {
        c.polls += 1;
        // Saves the raised counter, so a restart does not begin the count again.
        ctx.store.touch();
        return Envelope.failure(ReplyCode.notReady, '正在创作中，请稍候');
      }
      c.status = CreationStatus.done;
      ctx.store.touch();
    }
    return Envelope.success({ images: [{ url: ctx.origin + c.resultPath }] });
  },
};

const mine: CreationRoute = {
  name: 'mine',
  kind: 'json',
  run(ctx, body) {
    const o = body as Record<string, unknown>;
    requireBaseInfo(o);
    const startFrom = int(o, 'startFrom', 0);
    const num = int(o, 'num', 1, 100);
    const userId = text(o, 'userId');
    if ('playMode' in o && !Array.isArray(o.playMode)) throw new BadRequest('字段 playMode 应为列表');
    // Linking comes before listing, so that works made before the session named its user are
    // already merged into the list.
    const user = ctx.store.linkUser(ctx.session, userId);
    const all = ctx.store.list(user);
    let changed = false;
    // finishIfDue stands on the left so that it runs for every record; the other way round, ||
    // would skip it once one had changed.
    for (const c of all) changed = finishIfDue(ctx, c) || changed;
    if (changed) ctx.store.touch();
    // Pages count from 1, and startFrom 0 means the first page too.
    const page = Math.max(1, startFrom);
    // With num 20 and page 3 this takes indexes 40 to 59. Of 45 records that leaves 5, and since
    // 60 >= 45 the page is marked as the last.
    const items = all.slice((page - 1) * num, page * num);
    const last = page * num >= all.length;
    return Envelope.success({
      isEnd: last ? 1 : 0,
      total: all.length,
      nextFrom: page + 1,
      creationList: items.map((c) => c.toWire(ctx.origin)),
    });
  },
};

const deleteBatch: CreationRoute = {
  name: 'delete',
  kind: 'json',
  run(ctx, body) {
    const o = body as Record<string, unknown>;
    requireBaseInfo(o);
    const ids = field(o, 'idList');
    // An empty list passes, deletes nothing and still answers success.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
      throw new BadRequest('字段 idList 应为整数列表');
    }
    // Ids are matched only within the caller's own list, so ids owned by other users have no
    // effect.
    ctx.store.delete(ctx.store.userOf(ctx.session), ids as number[]);
    return Envelope.success(true);
  },
};

const feedback: CreationRoute = {
  name: 'feedback',
  kind: 'json',
  run(ctx, body) {
    const o = body as Record<string, unknown>;
    requireBaseInfo(o);
    const status = int(o, 'feedbackStatus', 0, 1);
    const words = field(o, 'feedbackWords');
    if (!Array.isArray(words) || !words.every((w) => typeof w === 'string')) {
      throw new BadRequest('字段 feedbackWords 应为文本列表');
    }
    const creationId = int(o, 'creationId');
    // Works the app only keeps locally have no record here; their feedback is still welcome.
    const c = ctx.store.findCreation(ctx.store.userOf(ctx.session), creationId);
    if (c) {
      // Replaces earlier feedback on the same creation rather than adding to it.
      c.feedback = { status, words };
      ctx.store.touch();
    }
    return Envelope.success(true);
  },
};

const classifyList: CreationRoute = {
  name: 'classify_list',
  kind: 'json',
  run(ctx, body) {
    requireBaseInfo(body as Record<string, unknown>);
    return Envelope.success(ctx.gallery.classifyListData());
  },
};

const styleList: CreationRoute = {
  name: 'style_list',
  kind: 'json',
  run(ctx, body) {
    const o = body as Record<string, unknown>;
    requireBaseInfo(o);
    const classifyId = int(o, 'classifyId');
    const startFrom = int(o, 'startFrom', 0);
    const num = int(o, 'num', 1, 100);
    return Envelope.success(ctx.gallery.styleListData(classifyId, startFrom, num, ctx.origin));
  },
};

const wallpaperList: CreationRoute = {
  name: 'wallpaper_list',
  kind: 'json',
  run(ctx, body) {
    const o = body as Record<string, unknown>;
    requireBaseInfo(o);
    const second = int(o, 'secondClassifyId');
    const third = int(o, 'thirdClassifyId');
    const page = int(o, 'page', 1);
    const pageSize = int(o, 'pageSize', 1, 100);
    return Envelope.success(ctx.gallery.wallpaperPageData(second, third, page, pageSize, ctx.origin));
  },
};

/** Paths under the creation server's base. */
export const creationRoutes: ReadonlyMap<string, CreationRoute> = new Map([
  ['v1/camera/changeface/file/upload', upload],
  ['ai/innovation/ai_draw', draw],
  ['ai/innovation/ai_draw_result', drawResult],
  ['v1/user/wallpaper/mine', mine],
  ['v1/user/wallpaper/delete_batch', deleteBatch],
  ['v1/user/wallpaper/ai_feedback', feedback],
  ['v1/wallpaper/classify_special/list', classifyList],
  ['v1/wallpaper/list', styleList],
  ['v1/wallpaper/classify_special/wallpaper_list', wallpaperList],
]);

/** A failure switched on for the result endpoint ends the task, so the records list agrees. */
export function failTask(
  ctx: RouteContext,
  body: Record<string, unknown>,
  code: number,
  message: string,
): void {
  const id = body.id;
  if (typeof id !== 'string') return;
  const c = ctx.store.findTask(id);
  // A finished or already failed task keeps its outcome; only one still under way can be ended
  // here.
  if (!c || c.status !== CreationStatus.drawing) return;
  c.status = CreationStatus.failed;
  c.failReason = message;
  c.failCode = code;
  ctx.store.touch();
}
