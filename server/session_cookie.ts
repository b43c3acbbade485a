// The session text a request carries: the Cookie header, or X-Session-Cookie from a browser page.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

const userIdNames = ['userid', 'user_id', 'uid', 'usersupa', 'psu'];

export class SessionCookie {
  readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(readonly text: string) {
    this.pairs = text
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const eq = part.indexOf('=');
        return eq < 0
          ? ([part, ''] as const)
          : ([part.slice(0, eq).trim(), part.slice(eq + 1).trim()] as const);
      });
  }

  static fromHeaders(headers: IncomingHttpHeaders): SessionCookie {
    const fromPage = headers['x-session-cookie'];
    const page = Array.isArray(fromPage) ? fromPage.join('; ') : (fromPage ?? '');
    if (page.trim() !== '') return new SessionCookie(page);
    return new SessionCookie(headers.cookie ?? '');
  }

  get isEmpty(): boolean {
    return this.pairs.length === 0;
  }

  /** A stable key for the session that never keeps its text. */
  get key(): string {
    const normal = [...this.pairs]
      .map(([n, v]) => `${n}=${v}`)
      .sort()
      .join(';');
    return createHash('sha256').update(normal, 'utf8').digest('hex').slice(0, 32);
  }

  /** The user id when the host put one in the cookie. */
  get namedUserId(): string | null {
    for (const [name, value] of this.pairs) {
      if (userIdNames.includes(name.toLowerCase()) && value !== '') return value;
    }
    return null;
  }
}
