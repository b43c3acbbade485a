// Opens web addresses outside the app, in the browser.
import { hostTransport } from './host_bridge';

/** The host channel that says whether another app opens an address. */
export const urlLauncherChannelName = 'platform/url_launcher';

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

/** Web addresses open in the browser; whether another app's scheme opens is the host's to say. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (isWebUrl(url)) return true;
  try {
    return (await hostTransport().invoke(urlLauncherChannelName, 'canLaunch', { url })) === true;
  } catch {
    return false;
  }
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  opener(url);
  return true;
}

/** Tests watch what would open; null goes back to window.open. */
export function setUrlOpener(o: Opener | null): void {
  opener = o ?? defaultOpener;
}
