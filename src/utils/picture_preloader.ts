// Fetches and decodes pictures a screen is about to show, so its first frame already has them.

/** Held so the decoded pictures stay in memory until their screen shows them. */
const held = new Map<string, HTMLImageElement>();
const maxHeld = 16;

export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (url === '' || held.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    // A picture that fails here fails again on its screen, which shows that failure itself.
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
    held.set(url, picture);
    if (held.size > maxHeld) held.delete(held.keys().next().value ?? '');
  }
}

/** Lets go of pictures whose screen has shown them (and so holds them itself while it shows). */
export function releasePictures(urls: readonly string[]): void {
  for (const url of urls) held.delete(url);
}

/** The pictures being held, oldest first. */
export function preloadedPictures(): string[] {
  return [...held.keys()];
}

export function clearPreloadedPictures(): void {
  held.clear();
}
