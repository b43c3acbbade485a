// The creation tips asset as text; its parser lives with the tips.
import { loadAssetText } from './asset_loader';

export const createTipsAssetPath = 'assets/json/ai_create_tips.json';

export class AssetUtil {
  static loadAssetsJson(): Promise<string> {
    return loadAssetText(createTipsAssetPath);
  }
}
