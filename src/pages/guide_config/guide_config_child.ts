// One answer of the intro questionnaire, with the question it leads to and that question's answers.

type JsonObject = Record<string, unknown>;

function objectAt(json: unknown, at: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error(`${at}: not an object`);
  return json as JsonObject;
}

export function guideText(o: JsonObject, key: string, at: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new Error(`${at}.${key}: not a text`);
  return v;
}

/** Options of one question; `depth` is how many more levels are read below them (0 reads none). */
export function guideOptions(o: JsonObject, key: string, at: string, depth: number): GuideConfigChild[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new Error(`${at}.${key}: not a list`);
  return depth < 0 ? [] : v.map((item, i) => GuideConfigChild.fromJson(item, `${at}.${key}[${i}]`, depth));
}

export function guideObject(json: unknown, at: string): JsonObject {
  return objectAt(json, at);
}

export class GuideConfigChild {
  constructor(
    readonly name: string,
    readonly content: string,
    readonly iconUrl: string,
    readonly title: string,
    readonly children: GuideConfigChild[],
  ) {}

  /** Below `depth` more levels the answers are not read: the questionnaire ends there. */
  static fromJson(json: unknown, at = 'GuideConfigChild', depth = 1): GuideConfigChild {
    const o = objectAt(json, at);
    return new GuideConfigChild(
      guideText(o, 'name', at),
      guideText(o, 'content', at),
      guideText(o, 'iconUrl', at),
      guideText(o, 'title', at),
      guideOptions(o, 'children', at, depth - 1),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      content: this.content,
      iconUrl: this.iconUrl,
      title: this.title,
      children: this.children.map((c) => c.toJson()),
    };
  }
}
