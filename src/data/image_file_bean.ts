// The answer of a picture upload: the URL under which the server keeps the picture.
import { isJsonObject, type JsonObject } from '../ai_server/json';

export class ImageFileBean {
  constructor(public url: string | null = null) {}

  /** Any other shape of data gives a bean without URL. */
  static fromJson(data: unknown): ImageFileBean {
    if (!isJsonObject(data)) return new ImageFileBean();
    return new ImageFileBean(typeof data.url === 'string' ? data.url : null);
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}
