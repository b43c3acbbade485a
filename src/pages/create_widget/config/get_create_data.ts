// The app-wide creation config: one cache that every reader shares.
import { FileCloudHelper } from '../../../helper/file_cloud_helper';
import { loadAssetText } from '../../../utils/asset_loader';
import { debugPrint } from '../../../utils/debug_print';
import type { AiCreateConfig } from './ai_create_config';
import { CreateConfigLoader } from './create_config_loader';

const loader = new CreateConfigLoader({
  cloudText: () => FileCloudHelper.getCloudConfigJsonString(),
  assetText: (path) => loadAssetText(path),
  debugPrint,
});

/** The cached configs, empty until the first load that yields some; screens that load nothing read it directly. */
export const createData: AiCreateConfig[] = loader.createData;

export function getCreateData(): Promise<AiCreateConfig[]> {
  return loader.getCreateData();
}

export function parseJson(): Promise<AiCreateConfig[]> {
  return loader.parseJson();
}
