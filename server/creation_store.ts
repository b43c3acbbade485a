// Each user's creations and the uploaded pictures, in memory with a snapshot file under the data folder.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SessionCookie } from './session_cookie.ts';

/**
 * Keeps creation records per user, links sessions to users, and holds uploaded pictures as files
 * named by content hash. State lives in memory, loaded once in the constructor, and methods that
 * change it rewrite the whole snapshot synchronously before they return. Records are handed out by
 * reference, so a caller that alters one must call touch to have it written. A user's list runs
 * newest first, an order that add and linkUser both keep. A record has two JSON forms: toJson for
 * the snapshot, read back by fromJson, and toWire for the client.
 */
export interface AiParamsJson {
  keyWord: string;
  colorMania: boolean;
  facialEnhancement: boolean;
  engine: string;
  style: string;
  engineExtra: string;
  ratio: number;
}

/** Status of a creation record as the app reads it. */
export const CreationStatus = { drawing: 1, done: 2, failed: 3 } as const;

export class Creation {
  /** The code a failed task answers with when polled again. */
  failCode: number | null = null;

  /**
   * Identity and request data are readonly; status, failReason, polls and feedback change during
   * the record's life. createTime is in seconds, acceptedAtMs in milliseconds.
   */
  constructor(
    readonly creationId: number,
    readonly createTime: number,
    readonly recordId: string,
    public status: number,
    public failReason: string | null,
    readonly originUrl: string | null,
    readonly aiParams: AiParamsJson,
    readonly extraInfo: string,
    readonly keyWord: string,
    readonly styleId: number,
    readonly width: number,
    readonly height: number,
    readonly acceptedAtMs: number,
    public polls: number,
    public feedback: { status: number; words: string[] } | null,
  ) {}

  /** Seed of the picture: prompt, style and reference picture. */
  get pictureSeed(): string {
    // Prompt "cat" with style 7 and no reference picture gives "cat|7|", so equal requests share a
    // seed although their recordIds differ.
    return `${this.keyWord}|${this.styleId}|${this.originUrl ?? ''}`;
  }

  /**
   * Derived from recordId and free of the origin, so stored records stay valid when the server's
   * address changes.
   */
  get resultPath(): string {
    return `/creation/pictures/${this.recordId}.png`;
  }

  get thumbPath(): string {
    return `/creation/pictures/${this.recordId}_thumb.png`;
  }

  /**
   * Strict about the record's own fields and lenient about the insides of aiParams and feedback. A
   * throw here makes load set the whole snapshot aside, not just this record.
   */
  static fromJson(json: unknown): Creation {
    if (typeof json !== 'object' || json === null) throw new Error('snapshot creation is not an object');
    const o = json as Record<string, unknown>;
    const num = (k: string): number => {
      if (typeof o[k] !== 'number') throw new Error(`snapshot creation: ${k} is not a number`);
      return o[k];
    };
    const str = (k: string): string => {
      if (typeof o[k] !== 'string') throw new Error(`snapshot creation: ${k} is not a text`);
      return o[k];
    };
    // An absent field counts as null, but a value of another type still throws through str.
    const nullableStr = (k: string): string | null => (o[k] === null || o[k] === undefined ? null : str(k));
    const p = o.aiParams as Record<string, unknown>;
    // The cast above proves nothing at run time, so this check has to come before pText reads from
    // p.
    if (typeof p !== 'object' || p === null) throw new Error('snapshot creation: aiParams missing');
    const pText = (k: string): string => (typeof p[k] === 'string' ? p[k] : '');
    // Feedback of the wrong shape is dropped to null instead of failing the load.
    const fb = o.feedback as { status?: unknown; words?: unknown } | null | undefined;
    const creation = new Creation(
      num('creationId'),
      num('createTime'),
      str('recordId'),
      num('status'),
      nullableStr('failReason'),
      nullableStr('originUrl'),
      {
        keyWord: pText('keyWord'),
        colorMania: p.colorMania === true,
        facialEnhancement: p.facialEnhancement === true,
        engine: pText('engine'),
        style: pText('style'),
        engineExtra: pText('engineExtra'),
        ratio: typeof p.ratio === 'number' ? p.ratio : 0,
      },
      str('extraInfo'),
      str('keyWord'),
      num('styleId'),
      num('width'),
      num('height'),
      num('acceptedAtMs'),
      num('polls'),
      fb && typeof fb.status === 'number' && Array.isArray(fb.words)
        ? { status: fb.status, words: fb.words.map(String) }
        : null,
    );
    // failCode is not a constructor parameter, so it must be restored separately or a failed task
    // would lose its code on restart.
    creation.failCode = typeof o.failCode === 'number' ? o.failCode : null;
    return creation;
  }

  /**
   * Must stay in step with fromJson: a field left out here is lost at the next restart, and a
   * required one would make the snapshot unreadable.
   */
  toJson(): Record<string, unknown> {
    return {
      creationId: this.creationId,
      createTime: this.createTime,
      recordId: this.recordId,
      status: this.status,
      failReason: this.failReason,
      failCode: this.failCode,
      originUrl: this.originUrl,
      aiParams: this.aiParams,
      extraInfo: this.extraInfo,
      keyWord: this.keyWord,
      styleId: this.styleId,
      width: this.width,
      height: this.height,
      acceptedAtMs: this.acceptedAtMs,
      polls: this.polls,
      feedback: this.feedback,
    };
  }

  /** The record as "v1/user/wallpaper/mine" sends it. */
  toWire(origin: string): Record<string, unknown> {
    // Until the record is done, the picture URL is an empty string and the thumbnail null, so no
    // link goes out early.
    const done = this.status === CreationStatus.done;
    return {
      creationId: this.creationId,
      createTime: this.createTime,
      recordId: this.recordId,
      isDeleted: 0,
      status: this.status,
      playMode: 0,
      failReason: this.failReason,
      originUrl: this.originUrl,
      resultUrl: done ? origin + this.resultPath : '',
      resultThumbUrl: done ? origin + this.thumbPath : null,
      aiParams: this.aiParams,
      extraInfo: this.extraInfo,
    };
  }
}

export interface NewCreation {
  originUrl: string | null;
  aiParams: AiParamsJson;
  extraInfo: string;
  keyWord: string;
  styleId: number;
  width: number;
  height: number;
}

/**
 * Shared by saving, reading and reset. Being anchored and allowing no slash, it keeps a requested
 * name inside the upload folder.
 */
const uploadName = /^[0-9a-f]{32}\.(png|jpg|gif|webp|heic)$/;

export class CreationStore {
  /**
   * User key to records. The key is a user id, "guest", or "s:" plus a session key for a session
   * without a user.
   */
  private users = new Map<string, Creation[]>();
  /**
   * Session key to the user id it was linked to; userOf consults this before the cookie's own id.
   */
  private sessions = new Map<string, string>();
  /**
   * Saved with the snapshot so that ids are not handed out again after a restart. linkUser also
   * sorts by id, which depends on later records having larger ones.
   */
  private nextCreationId = 100001;
  private pageFeedback: { user: string; kind: string; text: string; contact: string; time: number }[] = [];
  private readonly snapshotFile: string;
  readonly uploadDir: string;

  constructor(
    readonly dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.snapshotFile = path.join(dataDir, 'creations.json');
    this.uploadDir = path.join(dataDir, 'uploads');
    // The recursive option creates the data folder along the way, which save needs for its files,
    // and accepts folders that already exist.
    fs.mkdirSync(this.uploadDir, { recursive: true });
    this.load();
  }

  private load(): void {
    if (!fs.existsSync(this.snapshotFile)) return;
    try {
      const json = JSON.parse(fs.readFileSync(this.snapshotFile, 'utf8')) as Record<string, unknown>;
      // Built in local maps and assigned only after every record has parsed, so a bad entry
      // halfway leaves the store empty rather than half filled.
      const users = new Map<string, Creation[]>();
      for (const [user, list] of Object.entries((json.users ?? {}) as Record<string, unknown>)) {
        if (!Array.isArray(list)) throw new Error('snapshot: a user list is not a list');
        users.set(
          user,
          list.map((c) => Creation.fromJson(c)),
        );
      }
      const sessions = new Map<string, string>();
      for (const [key, user] of Object.entries((json.sessions ?? {}) as Record<string, unknown>)) {
        if (typeof user === 'string') sessions.set(key, user);
      }
      this.users = users;
      this.sessions = sessions;
      if (typeof json.nextCreationId === 'number') this.nextCreationId = json.nextCreationId;
      if (Array.isArray(json.pageFeedback)) this.pageFeedback = json.pageFeedback as typeof this.pageFeedback;
    } catch (error) {
      // Keep the unreadable file for a look later and start afresh rather than refuse to run.
      const aside = `${this.snapshotFile}.broken-${this.now()}`;
      // Moved rather than left in place, because the next save would otherwise replace it.
      fs.renameSync(this.snapshotFile, aside);
      console.warn(`[standin] snapshot unreadable (${String(error)}), moved to ${aside}`);
    }
  }

  private save(): void {
    const json = {
      version: 1,
      nextCreationId: this.nextCreationId,
      users: Object.fromEntries([...this.users].map(([u, list]) => [u, list.map((c) => c.toJson())])),
      sessions: Object.fromEntries(this.sessions),
      pageFeedback: this.pageFeedback,
    };
    // Written beside the snapshot and then renamed over it, so a process that stops in mid-write
    // leaves the previous snapshot whole.
    const tmp = `${this.snapshotFile}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(json));
    fs.renameSync(tmp, this.snapshotFile);
  }

  /** Whose creations a session holds: a linked user, the user id in the cookie, or the session itself. */
  userOf(session: SessionCookie): string {
    // An explicit link wins over the cookie's id. The "s:" prefix marks owners that are only
    // sessions, which is how linkUser knows whose works may move.
    return (
      this.sessions.get(session.key) ??
      session.namedUserId ??
      (session.isEmpty ? 'guest' : `s:${session.key}`)
    );
  }

  /** The records request names the user: from now on this session's creations are that user's. */
  linkUser(session: SessionCookie, userId: string): string {
    // An empty id names nobody, so the session keeps its present owner and nothing is linked.
    if (userId === '') return this.userOf(session);
    const before = this.userOf(session);
    // Only works owned by a bare session move. Those of "guest" or of another named user stay
    // where they are when the session switches user.
    if (before !== userId && before.startsWith('s:')) {
      const moved = this.users.get(before) ?? [];
      const into = this.users.get(userId) ?? [];
      // Sorting by descending id restores newest first: 100005 and 100002 merged with 100004 give
      // 100005, 100004, 100002.
      const merged = [...moved, ...into].sort((a, b) => b.creationId - a.creationId);
      this.users.set(userId, merged);
      this.users.delete(before);
    }
    // A session without a key cannot be remembered, so its user id holds for this call alone.
    // Skipping an unchanged link avoids a disk write on each listing.
    if (!session.isEmpty && this.sessions.get(session.key) !== userId) {
      this.sessions.set(session.key, userId);
      this.save();
    }
    return userId;
  }

  add(user: string, fields: NewCreation): Creation {
    // Read once so that both times agree: 1700000000123 is kept as acceptedAtMs and gives
    // createTime 1700000000.
    const nowMs = this.now();
    const creation = new Creation(
      this.nextCreationId++,
      Math.floor(nowMs / 1000),
      randomBytes(12).toString('hex'),
      CreationStatus.drawing,
      null,
      fields.originUrl,
      fields.aiParams,
      fields.extraInfo,
      fields.keyWord,
      fields.styleId,
      fields.width,
      fields.height,
      nowMs,
      0,
      null,
    );
    const list = this.users.get(user) ?? [];
    // New records go to the front, which keeps the list newest first without sorting.
    list.unshift(creation);
    this.users.set(user, list);
    this.save();
    return creation;
  }

  /** Task ids are unguessable, so a result is found whichever session polls for it. */
  findTask(recordId: string): Creation | null {
    for (const list of this.users.values()) {
      const found = list.find((c) => c.recordId === recordId);
      if (found) return found;
    }
    return null;
  }

  /** Records changed in place (status, polls) are written through here. */
  touch(): void {
    this.save();
  }

  /**
   * Returns the live array, readonly only to the type checker, so later additions show up in it.
   * An unknown user gets an empty array that is not stored.
   */
  list(user: string): readonly Creation[] {
    return this.users.get(user) ?? [];
  }

  delete(user: string, ids: readonly number[]): number {
    const list = this.users.get(user) ?? [];
    // Builds a new list, so an array returned earlier by list is not altered. Unknown ids are
    // ignored.
    const keep = list.filter((c) => !ids.includes(c.creationId));
    const removed = list.length - keep.length;
    // Nothing removed means nothing to save.
    if (removed > 0) {
      this.users.set(user, keep);
      this.save();
    }
    return removed;
  }

  findCreation(user: string, creationId: number): Creation | null {
    return this.list(user).find((c) => c.creationId === creationId) ?? null;
  }

  addPageFeedback(user: string, kind: string, text: string, contact: string): void {
    this.pageFeedback.push({ user, kind, text, contact, time: Math.floor(this.now() / 1000) });
    this.save();
  }

  get pageFeedbackCount(): number {
    return this.pageFeedback.length;
  }

  /** Stores picture bytes under a name made from their content, never from what the client called them. */
  saveUpload(bytes: Buffer, ext: string): string {
    // The first 32 of the hash's 64 hex digits form the name, so the same bytes with the same
    // extension give the same file.
    const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${ext}`;
    // Refuses extensions outside the pattern, "jpeg" for instance, since readUpload and reset
    // would not recognise such a file.
    if (!uploadName.test(name)) throw new Error('bad upload extension');
    const file = path.join(this.uploadDir, name);
    // An existing file of this name came from the same content, so it is not written again.
    if (!fs.existsSync(file)) fs.writeFileSync(file, bytes);
    return name;
  }

  readUpload(name: string): Buffer | null {
    // A malformed name gives the same null as a missing file, and the disk is not touched for it.
    if (!uploadName.test(name)) return null;
    const file = path.join(this.uploadDir, name);
    return fs.existsSync(file) ? fs.readFileSync(file) : null;
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.pageFeedback = [];
    // Ids start over, so a creation made after a reset can carry the id of an erased one.
    this.nextCreationId = 100001;
    for (const name of fs.readdirSync(this.uploadDir)) {
      // Files whose names do not fit the pattern are left in the folder.
      if (uploadName.test(name)) fs.rmSync(path.join(this.uploadDir, name));
    }
    // Writes the emptied state out; without it a restart would bring the old records back.
    this.save();
  }
}
