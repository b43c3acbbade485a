// Opens web addresses outside the app, in the browser.

type Opener = (url: string) => void;

const defaultOpener: Opener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

let opener: Opener = defaultOpener;

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Only web addresses open here; other schemes (another app's, for one) have nothing to open them. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return isWebUrl(url);
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  opener(url);
  return true;
}

/** Tests watch what would open; null goes back to window.open. */
export function setUrlOpener(o: Opener | null): void {
  opener = o ?? defaultOpener;
}
