// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadAssetText } from './asset_loader';

const tipsPath = 'assets/json/ai_create_tips.json';
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

describe('loadAssetText', () => {
  it('reads the file under public/ when running under Node', async () => {
    // The expected text is read straight from disk, so the loader is compared with the file itself
    // and not with a copy kept here.
    expect(await loadAssetText(tipsPath)).toBe(readFileSync(resolve(publicDir, tipsPath), 'utf8'));
  });

  it('fails for an asset that is not there', async () => {
    await expect(loadAssetText('assets/json/none.json')).rejects.toThrow();
  });

  // This runs under Node too, so it also shows that a given fetch takes precedence over reading
  // from disk.
  it('fetches from the site root when a fetch is given', async () => {
    const asked: string[] = [];
    const fetchFn = async (input: string | URL | Request): Promise<Response> => {
      asked.push(input instanceof Request ? input.url : input.toString());
      return new Response('{"ok":true}', { status: 200 });
    };
    expect(await loadAssetText(tipsPath, fetchFn)).toBe('{"ok":true}');
    // One request, with the slash put in front so that the address does not depend on the page's
    // own path.
    expect(asked).toEqual([`/${tipsPath}`]);
  });

  it('fails on an HTTP error instead of handing the error page on', async () => {
    const fetchFn = async (): Promise<Response> => new Response('not found', { status: 404 });
    await expect(loadAssetText(tipsPath, fetchFn)).rejects.toThrow('HTTP 404');
  });

  // Climbing out is refused even from inside assets, and so are a doubled slash, which leaves an
  // empty part, and a backslash.
  it.each([
    '../package.json',
    '/assets/json/ai_create_tips.json',
    'assets/../../package.json',
    'assets//x.json',
    'assets\\x.json',
    '',
  ])('refuses the path %j', async (path) => {
    // The loader is async, so the check's error arrives as a rejection and not as a direct throw.
    await expect(loadAssetText(path)).rejects.toThrow('Not an asset path');
  });
});
