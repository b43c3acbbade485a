// The browser host: answers the app's host channels in the page when no native shell is present.
import { fileSystem, folders } from '../src/platform/files';
import { preferencesStore } from '../src/platform/preferences';
import { BrowserHost } from './browser_host';
import { browserHostApi } from './browser_host_api';
import { DownloadFileSaver } from './file_saver';
import { HostPanel } from './host_panel';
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
  if (root) new HostPanel(root, host).mount();
}

if (typeof window !== 'undefined' && !window.nativeHost) install();
