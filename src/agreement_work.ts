// What the agreement step starts beside its notice: kept out of the launch's own code, which needs none of it.
import { Initializer } from './app/initializer';
import { preRequestGalleryData } from './helper/pre_request_gallery_data';
import { AppInfoPlugin } from './plugin/app_info_plugin';
import { unawaited } from './utils/unawaited';
import { SPUtil } from './utils/sp_util';

export const lastVersionKey = 'lastVersion';

/** Starts, without waiting and in this order: the server client and handlers, the version, the gallery. */
export function startAgreementWork(): void {
  unawaited('Initializer.init', () => Initializer.init());
  unawaited('getAppVersion', async () =>
    SPUtil.putString(lastVersionKey, await AppInfoPlugin.getAppVersion()),
  );
  unawaited('preRequestGalleryData', () => preRequestGalleryData());
}
