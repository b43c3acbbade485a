// The stand-in's one request handler: creation server, chat server, pictures, documents and test controls.
import type { IncomingMessage, ServerResponse } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveChat } from './chat_stream.ts';
import { creationRoutes, failTask } from './creation_routes.ts';
import type { CreationRoute, RouteContext } from './creation_routes.ts';
import { Creation, CreationStatus, CreationStore } from './creation_store.ts';
import { docPage } from './doc_pages.ts';
import { encodeBody, Envelope, ReplyCode } from './envelope.ts';
import type { BodyForm } from './envelope.ts';
import { FaultSwitches } from './fault_switches.ts';
import { GallerySeed, liveClipCount } from './gallery_seed.ts';
import { PictureCache } from './picture_cache.ts';
import { fitPictureSize, paintPicture, type PictureFormat } from './picture_painter.ts';
import { pictureMime } from './picture_type.ts';
import type { PictureType } from './picture_type.ts';
import { BadRequest, readBody, readJsonObject, readMultipart } from './request_body.ts';
import type { MultipartBody } from './request_body.ts';
import { SessionCookie } from './session_cookie.ts';
import { signatureMatches } from './signature.ts';
import type { StandinSettings } from './standin_settings.ts';

/**
 * Answers HTTP requests by path: creation calls, chat stream, pictures, uploads, clips, document
 * pages and test controls, while other paths go to the next middleware or get 404. One
 * StandinHandler holds the state these routes share: fault switches, creation store, gallery,
 * picture cache and pending waits. A creation call is parsed, meets its armed fault, runs its
 * route and leaves as an encoded envelope. Control requests change the switches that later
 * requests consult. Once close() has run, new waits end at once, and nothing reopens the handler.
 */
export type NextFunction = (error?: unknown) => void;

/**
 * The directory beside this module into which make_live_clips.ts writes its recordings.
 */
const assetDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets');
/**
 * Longest side of a thumbnail, in pixels.
 */
const thumbSide = 360;

function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const safe = /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(host) ? host : '127.0.0.1';
  // The request's socket is typed as a plain one; the `in` test lets TypeScript read the flag that
  // TLS sockets carry.
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  return `${secure ? 'https' : 'http'}://${safe}`;
}

/**
 * A dual-stack IPv6 listener reports an IPv4 loopback client as ::ffff:127.0.0.1. An undefined
 * address, as after a disconnect, counts as not local.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  // The length must be in bytes: one Chinese character is one unit of string length but three
  // bytes in UTF-8, and a short count would cut the answer off.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, json: unknown): void {
  sendText(res, status, JSON.stringify(json), 'application/json; charset=utf-8');
}

/**
 * With the default cache flag a browser may reuse the bytes for a day, even if the content behind
 * the same path has changed since.
 */
function sendBytes(res: ServerResponse, type: string, bytes: Buffer, cache = true): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': cache ? 'public, max-age=86400' : 'no-store',
  });
  res.end(bytes);
}

export class StandinHandler {
  readonly faults: FaultSwitches;
  readonly store: CreationStore;
  readonly gallery: GallerySeed;
  private readonly pictures = new PictureCache();
  /**
   * Cancel callbacks of the waits still running: wait() adds them, a finished wait removes its
   * own, and close() calls those left.
   */
  private readonly waits = new Set<() => void>();
  private closed = false;

  constructor(
    readonly settings: StandinSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.faults = new FaultSwitches(settings.gzip);
    this.gallery = new GallerySeed(settings.galleryPerTab);
    this.store = new CreationStore(settings.dataDir, now);
  }

  /** Connect-style middleware; without next, unknown paths get 404. */
  readonly handle = (req: IncomingMessage, res: ServerResponse, next?: NextFunction): void => {
    // The base merely makes a relative request target parseable. Parsing also drops the query and
    // resolves dot segments, so the prefixes below are tested on the final path.
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const p = url.pathname;
    const ours = ['/creation/', '/chat/', '/__standin/', '/docs/'].some((prefix) => p.startsWith(prefix));
    if (!ours) {
      if (next) next();
      else sendText(res, 404, 'Not Found');
      return;
    }
    // handle returns nothing to wait for, so a rejection has to be caught here or it would go
    // unhandled.
    this.dispatch(req, res, p).catch((error: unknown) => {
      console.error('[standin] request failed:', error instanceof Error ? error.message : String(error));
      // Before the headers are out, the client gets HTTP 200 with code 500 inside the envelope.
      // Afterwards the status can't change, so the connection is broken to show that the answer is
      // incomplete.
      if (!res.headersSent)
        this.sendEnvelope(res, Envelope.failure(500, '服务异常，请稍后再试'), 'deflate', 200);
      else res.destroy();
    });
  };

  /** Resolves true after ms, false as soon as the stand-in closes or the client goes away. */
  private wait(ms: number, res: ServerResponse): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      // Whichever comes first, timer, client close or close(), undoes the other two, so no timer
      // or listener outlives the wait. It may name timer and cancel before their declarations
      // because it first runs after both exist.
      const done = (ok: boolean): void => {
        clearTimeout(timer);
        this.waits.delete(cancel);
        res.off('close', cancel);
        resolve(ok && !this.closed && !res.destroyed);
      };
      const cancel = (): void => done(false);
      const timer = setTimeout(() => done(true), ms);
      this.waits.add(cancel);
      res.on('close', cancel);
    });
  }

  /**
   * Route names are tried before files, so a GET on a known route gets the 405 from creation(),
   * while a GET on an unknown name is looked up as a file. Returning the promises lets their
   * rejections reach the catch in handle.
   */
  private async dispatch(req: IncomingMessage, res: ServerResponse, p: string): Promise<void> {
    if (p.startsWith('/__standin/')) return this.control(req, res, p);
    if (p.startsWith('/docs/')) return this.docs(req, res, p);
    if (p === '/chat/stream/multimodal/chat') return this.chat(req, res);
    if (p.startsWith('/creation/')) {
      const route = creationRoutes.get(p.slice('/creation/'.length));
      if (route) return this.creation(req, res, route);
      if (req.method === 'GET' || req.method === 'HEAD') return this.files(req, res, p);
    }
    sendText(res, 404, 'Not Found');
  }

  /**
   * Built per request, since origin and session belong to the caller; store, gallery and faults
   * are the shared objects.
   */
  private context(req: IncomingMessage): RouteContext {
    return {
      store: this.store,
      gallery: this.gallery,
      faults: this.faults,
      drawMs: this.settings.drawMs,
      origin: originOf(req),
      session: SessionCookie.fromHeaders(req.headers),
      now: this.now,
      // Halfway through a drawing that takes time, so that its picture is ready when a poll says it is
      // done, and the painting, which holds the event loop, falls between that drawing's polls.
      drawingAccepted: (c) => {
        // Called for its effect on the picture cache; the returned bytes are dropped. With drawMs
        // 3000 it paints after 1500 ms; with 0 no timer is set and painting waits for the first
        // fetch.
        if (this.settings.drawMs > 0)
          setTimeout(() => this.resultPicture(c, c.resultPath, false), this.settings.drawMs / 2);
      },
    };
  }

  /**
   * The HTTP status is independent of the envelope's code: most failures here travel with status
   * 200.
   */
  private sendEnvelope(res: ServerResponse, envelope: Envelope, form: BodyForm, status: number): void {
    const encoded = encodeBody(envelope.text(), form, this.faults.gzip);
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/octet-stream',
      'Content-Length': encoded.body.length,
      'Cache-Control': 'no-store',
    };
    // Follows what encodeBody reports it did, not the switch, so the header matches the actual
    // bytes.
    if (encoded.gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(status, headers);
    res.end(encoded.body);
  }

  /**
   * The order matters: offline and method checks come first, then parsing, then the fault, then
   * the route. A request refused while parsing returns before faults.take is called.
   */
  private async creation(req: IncomingMessage, res: ServerResponse, route: CreationRoute): Promise<void> {
    if (this.faults.offline) {
      // The client sees a broken connection instead of an HTTP status, as it would with no server
      // there.
      req.socket.destroy();
      return;
    }
    if (req.method !== 'POST') {
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    const ctx = this.context(req);
    let body: Record<string, unknown> | MultipartBody;
    try {
      if (route.kind === 'multipart') {
        const form = await readMultipart(req);
        // Signatures are compared for multipart calls alone, over the form's fields, and only
        // while the switch is on.
        if (this.faults.signatureCheck && !signatureMatches(form.fields, this.settings.signSecret)) {
          this.sendEnvelope(res, Envelope.failure(ReplyCode.badRequest, '签名校验失败'), 'deflate', 200);
          return;
        }
        body = form;
      } else {
        body = await readJsonObject(req);
      }
    } catch (error) {
      // A BadRequest is the caller's mistake and is answered with its own code; other errors go on
      // to the catch in handle.
      if (!(error instanceof BadRequest)) throw error;
      this.sendEnvelope(res, Envelope.failure(error.code, error.message), 'deflate', 200);
      return;
    }

    const fault = this.faults.take(route.name);
    // A slow fault merely delays: after the wait, 25 seconds unless set, the request runs
    // normally. If the wait was cut short, nothing is written.
    if (fault?.kind === 'slow' && !(await this.wait(fault.delayMs ?? 25_000, res))) return;
    // Cases that return here skip route.run. The kinds slow, plainJson, zlibJson and status reach
    // the default and run the route.
    switch (fault?.kind) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'http500':
        sendText(res, fault.status ?? 500, 'Internal Server Error');
        return;
      case 'empty':
      case 'notDeflate':
      case 'emptyDeflate':
        // The fault's kind doubles as the body form that encodeBody receives.
        this.sendEnvelope(res, Envelope.success(null), fault.kind, 200);
        return;
      case 'dataNull':
        this.sendEnvelope(res, Envelope.success(null), 'deflate', 200);
        return;
      case 'code':
      case 'session': {
        // A code set on the fault wins; otherwise the kind picks it, so a bare session fault
        // answers with ReplyCode.session.
        const code = fault.code ?? (fault.kind === 'session' ? ReplyCode.session : ReplyCode.badRequest);
        const message =
          fault.message ?? (fault.kind === 'session' ? '登录已失效，请重新登录' : '服务异常，请稍后再试');
        // The task itself gets the same code and message as this answer. The check for a json
        // route backs the cast, since multipart bodies have another shape.
        if (route.name === 'draw_result' && fault.kind === 'code' && route.kind === 'json') {
          failTask(ctx, body as Record<string, unknown>, code, message);
        }
        this.sendEnvelope(res, Envelope.failure(code, message), 'deflate', 200);
        return;
      }
      default:
        break;
    }

    let envelope: Envelope;
    try {
      // run is synchronous, so its BadRequest is caught here and turned into an ordinary failure
      // envelope.
      envelope = route.run(ctx, body);
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      envelope = Envelope.failure(error.code, error.message);
    }
    // These faults change only how the answer is sent: the route has already run, and its effects
    // stay.
    const form: BodyForm =
      fault?.kind === 'plainJson' ? 'plainJson' : fault?.kind === 'zlibJson' ? 'zlibJson' : 'deflate';
    this.sendEnvelope(res, envelope, form, fault?.kind === 'status' ? (fault.status ?? 202) : 200);
  }

  private async chat(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (this.faults.offline) {
      req.socket.destroy();
      return;
    }
    if (req.method !== 'POST') {
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    // The wait is tied to this response, so a client that leaves or a closing handler ends the
    // stream's pauses.
    await serveChat(req, res, {
      pieceMs: this.settings.chatPieceMs,
      fault: this.faults.take('chat'),
      wait: (ms) => this.wait(ms, res),
    });
  }

  /**
   * The path is the cache key, so the full picture and the thumbnail need different paths. Inside
   * this method it hides the path module.
   */
  private resultPicture(c: Creation, path: string, thumb: boolean): Buffer {
    const full = fitPictureSize(c.width, c.height);
    // The cap of 1 keeps small pictures from being enlarged. A fitted size of 1080x1920 gives 360
    // / 1920 = 0.1875 and so 203x360; the lower bound of 1 below keeps a very narrow side from
    // rounding to 0.
    const scale = thumb ? Math.min(1, thumbSide / Math.max(full.width, full.height)) : 1;
    const w = Math.max(1, Math.round(full.width * scale));
    const h = Math.max(1, Math.round(full.height * scale));
    return this.pictures.get(path, () => paintPicture(c.pictureSeed, w, h));
  }

  private files(req: IncomingMessage, res: ServerResponse, p: string): void {
    let m = /^\/creation\/pictures\/([0-9a-f]{24})(_thumb)?\.png$/.exec(p);
    if (m) {
      const c = this.store.findTask(m[1]);
      // An unfinished task answers 404 even if its picture has already been painted ahead of time.
      if (!c || c.status !== CreationStatus.done) {
        sendText(res, 404, 'Not Found');
        return;
      }
      sendBytes(res, 'image/png', this.resultPicture(c, p, m[2] !== undefined));
      return;
    }
    m = /^\/creation\/art\/([a-z0-9]{1,40})_(\d{1,4})x(\d{1,4})\.(png|jpg)$/.exec(p);
    if (m) {
      const w = Number(m[2]);
      const h = Number(m[3]);
      // The pattern limits a side to 9999 but still lets 0 through.
      if (w < 1 || h < 1) {
        sendText(res, 404, 'Not Found');
        return;
      }
      // m is assigned again below, so TypeScript would not keep it non-null inside the paint
      // callback; a const does.
      const key = m[1];
      const format = m[4] as PictureFormat;
      sendBytes(
        res,
        pictureMime[format],
        this.pictures.get(p, () => paintPicture(key, w, h, format)),
      );
      return;
    }
    m = /^\/creation\/uploads\/([0-9a-f]{32})\.(png|jpg|gif|webp|heic)$/.exec(p);
    if (m) {
      // The pattern admits 32 hex digits and a listed extension, so the name passed on holds no
      // path separator.
      const bytes = this.store.readUpload(`${m[1]}.${m[2]}`);
      if (bytes) sendBytes(res, pictureMime[m[2] as PictureType], bytes);
      else sendText(res, 404, 'Not Found');
      return;
    }
    m = /^\/creation\/videos\/live_(\d)\.(webm|m3u8)$/.exec(p);
    // The pattern accepts any single digit; a number without a clip falls through to the 404.
    if (m && Number(m[1]) < liveClipCount) {
      this.video(res, Number(m[1]), m[2]);
      return;
    }
    sendText(res, 404, 'Not Found');
  }

  private video(res: ServerResponse, clip: number, ext: string): void {
    const file = path.join(assetDir, `live_${clip}.webm`);
    if (ext === 'm3u8') {
      // A one-segment playlist. The segment name is relative, so a player fetches the .webm beside
      // the playlist's own URL; 4 seconds is the recording time in make_live_clips.ts. The empty
      // last entry yields the final newline.
      const playlist = [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:4',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        '#EXTINF:4.0,',
        `live_${clip}.webm`,
        '#EXT-X-ENDLIST',
        '',
      ].join('\n');
      sendText(res, 200, playlist, 'application/vnd.apple.mpegurl');
      return;
    }
    if (!fs.existsSync(file)) {
      sendText(res, 404, 'Not Found');
      return;
    }
    sendBytes(res, 'video/webm', fs.readFileSync(file));
  }

  private async docs(req: IncomingMessage, res: ServerResponse, p: string): Promise<void> {
    if (p === '/docs/feedback' && req.method === 'POST') {
      // A failed read, broken JSON and a missing text all end in the same 400: each becomes null
      // or an empty object, whose text is ''.
      const body = await readBody(req, 64 * 1024).catch(() => null);
      let json: unknown;
      try {
        json = body ? JSON.parse(body.toString('utf8')) : null;
      } catch {
        json = null;
      }
      const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
      const textValue = typeof o.text === 'string' ? o.text.trim() : '';
      // Overlong text is refused, counted after trimming, whereas contact and kind are cut to 100
      // and 20.
      if (textValue === '' || textValue.length > 2000) {
        sendJson(res, 400, { ok: false, message: '请填写 1 到 2000 字的反馈内容' });
        return;
      }
      const contact = typeof o.contact === 'string' ? o.contact.slice(0, 100) : '';
      const kind = typeof o.kind === 'string' ? o.kind.slice(0, 20) : '';
      this.store.addPageFeedback(
        this.store.userOf(SessionCookie.fromHeaders(req.headers)),
        kind,
        textValue,
        contact,
      );
      sendJson(res, 200, { ok: true });
      return;
    }
    const page = docPage(p);
    // HEAD passes too, as Node leaves the body out of such answers.
    if (page === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
      sendText(res, 404, 'Not Found');
      return;
    }
    sendText(res, 200, page, 'text/html; charset=utf-8');
  }

  private async control(req: IncomingMessage, res: ServerResponse, p: string): Promise<void> {
    // The switches are for tests on this machine, even when a dev server listens more widely.
    if (!isLoopback(req.socket.remoteAddress)) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    if (p === '/__standin/faults' && req.method === 'GET') {
      sendJson(res, 200, this.faults.toJson());
      return;
    }
    if (req.method !== 'POST' || (p !== '/__standin/faults' && p !== '/__standin/reset')) {
      sendText(res, 404, 'Not Found');
      return;
    }
    // An empty body counts as {}, so a bare POST to reset wipes the data.
    let json: unknown = {};
    const body = await readBody(req, 64 * 1024);
    if (body.length > 0) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        sendJson(res, 400, { ok: false, message: 'body is not JSON' });
        return;
      }
    }
    if (p === '/__standin/reset') {
      // Only the boolean true keeps the data; "true" or 1 does not.
      const keepData =
        typeof json === 'object' && json !== null && (json as Record<string, unknown>).keepData === true;
      this.reset(keepData);
      sendJson(res, 200, { ok: true, faults: this.faults.toJson() });
      return;
    }
    try {
      this.faults.apply(json);
    } catch (error) {
      sendJson(res, 400, { ok: false, message: error instanceof Error ? error.message : String(error) });
      return;
    }
    sendJson(res, 200, { ok: true, faults: this.faults.toJson() });
  }

  /** Faults off; unless keepData, every creation, session link and upload gone. */
  reset(keepData = false): void {
    this.faults.reset();
    if (!keepData) {
      this.store.reset();
      // Cached result pictures belong to the creations just removed; art pictures go too and are
      // painted again on request.
      this.pictures.clear();
    }
  }

  /** Ends pending waits (slow answers, streams) so a server can close at once. */
  close(): void {
    // Set before the cancels, so code resumed by a cancelled wait can't start another one.
    this.closed = true;
    // Loops over a copy because each cancel removes itself from the set.
    for (const cancel of [...this.waits]) cancel();
  }
}
