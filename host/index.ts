// The browser host: answers the app's host channels in the page when no native shell is present.
import { fileSystem, folders } from '../src/platform/files';
import { preferencesStore } from '../src/platform/preferences';
import { BrowserHost } from './browser_host';
import { browserHostApi } from './browser_host_api';
import { DownloadFileSaver } from './file_saver';
import { HostSettings } from './host_settings';
import { CanvasPictureCropper } from './picture_cropper';

function install(): void {
  const host = new BrowserHost({
    settings: HostSettings.fromQuery(window.location.search),
    storage: window.localStorage,
    origin: window.location.origin,
    // Read at each use: the app may put another store in place.
    fileSystem: () => fileSystem,
    preferences: () => preferencesStore,
    folders,
    cropper: new CanvasPictureCropper(),
    saver: new DownloadFileSaver(),
  });
  window.browserHostTransport = host;
  window.browserHost = browserHostApi(host);
  const root = document.getElementById('host-panel');
  if (root) {
    // The panel is for a person beside the phone frame: it is built after the app's start, not before.
    const mount = (): void =>
      void import('./host_panel').then(
        ({ HostPanel }) => new HostPanel(root, host).mount(),
        (e: unknown) => console.error('host panel did not load', e),
      );
    if (typeof requestIdleCallback === 'function') requestIdleCallback(mount, { timeout: 1000 });
    else setTimeout(mount, 0);
  }
}

if (typeof window !== 'undefined' && !window.nativeHost) install();
