// The native host's answer to a logout.
import { JsonReader, type JsonObject } from '../ai_server/json';

/**
 * Carries the outcome flag, which must be present as a boolean, and a message that is null when
 * the answer has none.
 */
export class LogoutInfo {
  constructor(
    public success: boolean,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): LogoutInfo {
    const r = JsonReader.of(json, 'LogoutInfo');
    return new LogoutInfo(r.bool('success'), r.optText('message'));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}
