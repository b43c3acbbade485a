// The documents the app opens in its web page, and the one page of a foreign origin.

const pages: Record<string, { title: string; body: string }> = {};

export function docPage(path: string, otherOrigin: string): string | null {
  const page = pages[path];
  if (!page) return null;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${page.title}</title></head><body>${page.body}${otherOrigin === '' ? '' : ''}</body></html>`;
}

export function otherOriginPage(path: string): string | null {
  return path === '/' ? '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>问卷</title></head><body></body></html>' : null;
}
