// Settings of the stand-in servers, from the environment or from a test.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Shared with the app's client; the real value belongs to the server operator. */
export const defaultSignSecret = 'Vx7Qm2Lr9Tk4Hb8Nc3Pz';

/**
 * Anchors the default data directory to this module, whatever the working directory.
 */
const serverDir = path.dirname(fileURLToPath(import.meta.url));

export interface StandinSettingsInit {
  dataDir?: string;
  drawMs?: number;
  signSecret?: string;
  gzip?: boolean;
  /** Pause between two lines of the chat stream. */
  chatPieceMs?: number;
  /** Wallpapers in each second-level gallery tab; null keeps the seeded counts. */
  galleryPerTab?: number | null;
}

export class StandinSettings {
  readonly dataDir: string;
  readonly drawMs: number;
  readonly signSecret: string;
  readonly gzip: boolean;
  readonly chatPieceMs: number;
  readonly galleryPerTab: number | null;

  /**
   * The ?? defaults replace only null and undefined, so drawMs 0 and gzip false are kept.
   */
  constructor(init: StandinSettingsInit = {}) {
    // A relative dataDir is resolved against the working directory.
    this.dataDir = path.resolve(init.dataDir ?? path.join(serverDir, 'data'));
    this.drawMs = init.drawMs ?? 3000;
    this.signSecret = init.signSecret ?? defaultSignSecret;
    this.gzip = init.gzip ?? true;
    this.chatPieceMs = init.chatPieceMs ?? 60;
    this.galleryPerTab = init.galleryPerTab ?? null;
  }

  static readonly defaultPort = 8787;
  static readonly defaultOtherPort = 8788;

  static fromEnv(env: NodeJS.ProcessEnv = process.env, init: StandinSettingsInit = {}): StandinSettings {
    // init is spread last and so beats the environment. A key present in init with the value
    // undefined also hides the variable and leads to the constructor's default.
    return new StandinSettings({
      dataDir: nonEmpty(env.STANDIN_DATA_DIR),
      drawMs: intSetting(env.STANDIN_DRAW_MS, 'STANDIN_DRAW_MS'),
      signSecret: nonEmpty(env.STANDIN_SIGN_SECRET),
      galleryPerTab: intSetting(env.STANDIN_GALLERY_PER_TAB, 'STANDIN_GALLERY_PER_TAB'),
      ...init,
    });
  }

  static portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
    // Port 0 survives the ?? and lets the system pick a free port.
    return intSetting(env.STANDIN_PORT, 'STANDIN_PORT') ?? StandinSettings.defaultPort;
  }

  static otherPortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
    return intSetting(env.STANDIN_OTHER_PORT, 'STANDIN_OTHER_PORT') ?? StandinSettings.defaultOtherPort;
  }
}

/**
 * Blank text counts as unset; other text is returned untrimmed.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * Unset gives undefined, so the caller's default applies, while a bad value throws with the
 * variable's name. Number does the parsing: "12.5" is refused, but "1e3" passes as 1000.
 */
function intSetting(value: string | undefined, name: string): number | undefined {
  const text = nonEmpty(value);
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${text}"`);
  return n;
}
