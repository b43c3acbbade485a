// The session cookie stays between the host and the servers: never in the app's web storage, debug output or statistics.
import { expect, type Page } from '@playwright/test';

const userState = 'com.tovel.vornique/user_state';

/** Collects every console line of the page from now on (the debug output goes there too). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The secret parts of the current session cookie (the user id and kind are shown anyway). */
export async function sessionSecrets(page: Page): Promise<string[]> {
  const cookie = (await page.evaluate(
    (c) => window.browserHostTransport!.invoke(c, 'getCookies', null),
    userState,
  )) as string;
  const secrets = cookie
    .split(';')
    .map((p) => p.trim())
    .filter((p) => !p.startsWith('uid=') && !p.startsWith('utype='))
    .map((p) => p.slice(p.indexOf('=') + 1))
    .filter((v) => v.length >= 8);
  expect(secrets.length, 'the session has a secret part').toBeGreaterThan(0);
  return secrets;
}

/**
 * No secret in the app's web storage (the host's own "browserHost." entries are the phone's side),
 * the document's cookies, the host log (debug lines, statistics, every call) or the console.
 */
export async function expectNoSessionLeak(page: Page, secrets: string[], console: string[]): Promise<void> {
  const seen = await page.evaluate(() => {
    const texts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        if (store === localStorage && key.startsWith('browserHost.')) continue;
        texts.push(`${key}=${store.getItem(key)}`);
      }
    }
    return { storage: texts.join('\n'), log: JSON.stringify(window.browserHost!.log({})) };
  });
  const places = { ...seen, console: console.join('\n') };
  for (const secret of secrets) {
    for (const [place, text] of Object.entries(places)) {
      expect(text.includes(secret), `a session secret in ${place}`).toBe(false);
    }
  }
  // The checks above look at something: the log holds debug lines and statistics.
  expect(seen.log).toContain('"kind":"statistics"');
}
