// Loads the creation config once per process: the remote file when it is valid, else the app's asset.
import type { AiCreateConfig } from './ai_create_config';
import { parseCreateConfigsText } from './create_config_parser';

export const createConfigAsset = 'assets/json/ai_create_config.json';

export interface CreateConfigSources {
  /** Text of the remote file, or null/empty when there is none. */
  cloudText(): Promise<string | null>;
  assetText(path: string): Promise<string>;
  debugPrint(line: string): void;
}

export class CreateConfigLoader {
  /** The one list every reader shares; refilled in place, never replaced. */
  readonly createData: AiCreateConfig[] = [];
  private pending: Promise<AiCreateConfig[]> | null = null;

  constructor(private readonly src: CreateConfigSources) {}

  /** Overlapping first calls share one load; a load that fails or yields nothing leaves the next call to try again. */
  getCreateData(): Promise<AiCreateConfig[]> {
    if (this.createData.length > 0) return Promise.resolve(this.createData);
    this.pending ??= this.parseJson()
      .then((configs) => {
        this.createData.splice(0, this.createData.length, ...configs);
        return this.createData;
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  /** A fresh parse: the remote text first, the asset when the remote one is missing or invalid. */
  async parseJson(): Promise<AiCreateConfig[]> {
    const cloud = await this.src.cloudText();
    if (cloud) {
      this.src.debugPrint('ai_create_config from cloud.');
      try {
        return parseCreateConfigsText(cloud);
      } catch (e) {
        this.src.debugPrint(`####json#${String(e)}`);
      }
    }
    this.src.debugPrint('ai_create_config from asset');
    return parseCreateConfigsText(await this.src.assetText(createConfigAsset));
  }
}
