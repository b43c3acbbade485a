// Ratings of a work, and the local list of works the user has already rated.
import { RequestManager, ServerConfig } from '../ai_server';
import { debugPrint } from '../utils/debug_print';
import { SPUtil } from '../utils/sp_util';

const feedbackIdsKey = 'feedback_ids';

export class FeedbackRequest {
  /** Data other than a bool counts as false. */
  static async feedback(
    feedbackStatus: number,
    feedbackWords: string[],
    creationId: number,
  ): Promise<boolean> {
    // Host and path are joined without a slash, so getAiHost() has to end in one.
    const url = `${await ServerConfig.getAiHost()}v1/user/wallpaper/ai_feedback`;
    return RequestManager.newRequest(url, (data) => (typeof data === 'boolean' ? data : false), {
      requestDataFill: (fields) => {
        fields.feedbackStatus = feedbackStatus;
        fields.feedbackWords = feedbackWords;
        fields.creationId = creationId;
      },
    });
  }
}

/**
 * Ids are stored as decimal strings, and alreadyFeedback must convert in the same way to find
 * them. A storage failure ends in the debug output and leaves the work unmarked.
 */
export function addFeedback(creationId: number): void {
  try {
    const ids = SPUtil.getStringList(feedbackIdsKey);
    const id = String(creationId);
    // Rating a work twice keeps one entry. A new array is written instead of changing the one that
    // was read.
    if (!ids.includes(id)) SPUtil.putStringList(feedbackIdsKey, [...ids, id]);
  } catch (e) {
    debugPrint(`addFeedback exception ${String(e)}`);
  }
}

/**
 * An unreadable list counts as not rated, so the user may be asked again.
 */
export function alreadyFeedback(creationId: number): boolean {
  try {
    return SPUtil.getStringList(feedbackIdsKey).includes(String(creationId));
  } catch (e) {
    debugPrint(`alreadyFeedback exception ${String(e)}`);
    return false;
  }
}
