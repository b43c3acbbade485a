// The intro questionnaire's tree: the first question and its answers, three answers deep.
import { GuideConfigChild, guideObject, guideOptions, guideText } from './guide_config_child';

export const guideConfigAsset = 'assets/json/guide_config.json';

/** Levels of answers the page plays; deeper ones are never shown. */
const answerLevels = 3;

export class GuideConfig {
  constructor(
    readonly title: string,
    readonly children: GuideConfigChild[],
  ) {}

  static fromJson(json: unknown, at = 'GuideConfig'): GuideConfig {
    const o = guideObject(json, at);
    return new GuideConfig(guideText(o, 'title', at), guideOptions(o, 'children', at, answerLevels - 1));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, children: this.children.map((c) => c.toJson()) };
  }
}

/** Throws on text that is not JSON or lacks a required key or list. */
export function guideConfigFromJson(text: string): GuideConfig {
  return GuideConfig.fromJson(JSON.parse(text) as unknown);
}
