// The answer of a finished draw task: its first picture serves as result and thumbnail.
import { isJsonObject, type JsonObject } from '../ai_server/json';

/**
 * Takes the URL of the first images entry for both fields and writes it back as a one-element
 * list, or as an empty list when there is no URL.
 */
export class AiImageResult {
  constructor(
    public url: string | null = null,
    public thumbUrl: string | null = null,
  ) {}

  static fromJson(data: unknown): AiImageResult {
    if (!isJsonObject(data) || !Array.isArray(data.images) || data.images.length === 0)
      return new AiImageResult();
    const first: unknown = data.images[0];
    // A first entry without a text url gives null; later entries are not tried.
    const url = isJsonObject(first) && typeof first.url === 'string' ? first.url : null;
    return new AiImageResult(url, url);
  }

  toJson(): JsonObject {
    return { images: this.url === null ? [] : [{ url: this.url }] };
  }

  toString(): string {
    return `AiImageResult{url: ${this.url}, thumbUrl: ${this.thumbUrl}}`;
  }
}
