// Text of an app asset: served from the site root in a page, read from public/ when running under Node (tests).
import type { readFile as ReadFile } from 'node:fs/promises';
import type { dirname as Dirname, resolve as Resolve } from 'node:path';
import type { fileURLToPath as FileURLToPath } from 'node:url';

/** A path under the site root such as "assets/json/ai_create_config.json"; ".." and absolute paths are refused. */
function checkedAssetPath(path: string): string {
  const parts = path.split('/');
  if (
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    parts.some((p) => p === '' || p === '.' || p === '..')
  ) {
    throw new Error(`Not an asset path: ${path}`);
  }
  return path;
}

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function readFromPublic(path: string): Promise<string> {
  // Kept out of the bundler's sight (no literal specifiers, no new URL(.., import.meta.url)): the page never comes here.
  const [fsName, urlName, pathName] = ['node:fs/promises', 'node:url', 'node:path'];
  const fs = (await import(/* @vite-ignore */ fsName)) as { readFile: typeof ReadFile };
  const url = (await import(/* @vite-ignore */ urlName)) as { fileURLToPath: typeof FileURLToPath };
  const paths = (await import(/* @vite-ignore */ pathName)) as {
    dirname: typeof Dirname;
    resolve: typeof Resolve;
  };
  const here = paths.dirname(url.fileURLToPath(import.meta.url));
  return fs.readFile(paths.resolve(here, '../../public', path), 'utf8');
}

async function fetchAsset(path: string, fetchFn: typeof fetch): Promise<string> {
  const response = await fetchFn(`/${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
}

/** With fetchFn the asset is always fetched, whatever the environment. */
export async function loadAssetText(path: string, fetchFn?: typeof fetch): Promise<string> {
  const checked = checkedAssetPath(path);
  if (fetchFn) return fetchAsset(checked, fetchFn);
  return runsInNode() ? readFromPublic(checked) : fetchAsset(checked, fetch);
}
