// The short texts the creation progress dialog shows one at a time, read once from the tips asset.
import type { RandomSource } from '../../../toolkit/random';
import { AssetUtil } from '../../../utils/asset_util';
import { debugPrint } from '../../../utils/debug_print';

function appendStrings(target: string[], json: unknown, key: string): void {
  if (json === undefined || json === null) return;
  if (!Array.isArray(json)) throw new TypeError(`${key}: expected an array`);
  for (const item of json as unknown[]) {
    if (typeof item !== 'string') throw new TypeError(`${key}: expected strings only`);
    target.push(item);
  }
}

export class CreateTipsUtil {
  static readonly famousTips: string[] = [];
  /** Read with the tips; nothing shows them. */
  static readonly creatingDescriptions: string[] = [];
  private static loading: Promise<string[]> | null = null;
  private static readTips: () => Promise<string> = () => AssetUtil.loadAssetsJson();

  /** One tip drawn with the caller's random source; the empty text when there is none to give. */
  static async getRandomFamousQuotes(random: RandomSource): Promise<string> {
    try {
      if (CreateTipsUtil.famousTips.length === 0) await CreateTipsUtil.loadCreateTips();
      const tips = CreateTipsUtil.famousTips;
      if (tips.length === 0) throw new RangeError('no creating tips');
      const index = random.nextInt(tips.length);
      if (!Number.isInteger(index) || index < 0 || index >= tips.length)
        throw new RangeError(`tip index ${index}`);
      return tips[index];
    } catch (e) {
      debugPrint(`getFamousQuotes error: ${String(e)}`);
      return '';
    }
  }

  /** Overlapping first calls share one read, so no tip is listed twice. */
  private static loadCreateTips(): Promise<string[]> {
    CreateTipsUtil.loading ??= CreateTipsUtil.readAndAppend().finally(() => {
      CreateTipsUtil.loading = null;
    });
    return CreateTipsUtil.loading;
  }

  private static async readAndAppend(): Promise<string[]> {
    if (CreateTipsUtil.famousTips.length > 0) return CreateTipsUtil.famousTips;
    const json: unknown = JSON.parse(await CreateTipsUtil.readTips());
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('tips: expected an object');
    const tips = json as Record<string, unknown>;
    // Items appended before a bad one stay, as the lists are only ever filled once.
    appendStrings(CreateTipsUtil.famousTips, tips.creating_tips, 'creating_tips');
    appendStrings(CreateTipsUtil.creatingDescriptions, tips.voice_create_key_word, 'voice_create_key_word');
    return CreateTipsUtil.famousTips;
  }

  /** Empties both lists and reads the tips text from read (the asset when none is given). */
  static resetForTest(read?: () => Promise<string>): void {
    CreateTipsUtil.famousTips.length = 0;
    CreateTipsUtil.creatingDescriptions.length = 0;
    CreateTipsUtil.loading = null;
    CreateTipsUtil.readTips = read ?? (() => AssetUtil.loadAssetsJson());
  }
}
