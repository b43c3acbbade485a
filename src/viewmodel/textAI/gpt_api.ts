// The prompt section's entry to the rewrite: builds the message from the user's text and reports the outcome.
import { TextAICreateService, type RewriteWordCallback } from '../../services/text_ai_create_service';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';

export class GPTAPi {
  /** Returns at once; the show-loading flag is taken for its callers' sake and not used. */
  static async userStartTask(
    prompt: string,
    _showLoading: boolean,
    onComplete: (text: string) => void,
    onError: (text: string) => void,
    onWord: RewriteWordCallback,
  ): Promise<void> {
    // The prompt goes as a value inside the message, so quotes and backslashes reach the server as typed.
    const messages = [{ role: 'user', content: prompt.replace(/\s+/g, ' ') }];
    void TextAICreateService.startCreate(
      messages,
      (text) => {
        debugPrint('GPT结果打点 true 打点类型');
        StatisticsLogger.logOperation('GPTResult', 'Succeed');
        onComplete(text);
      },
      (text) => {
        debugPrint(`GPT结果打点 false 打点类型：  错误信息：${text}`);
        StatisticsLogger.logOperation('GPTResult', text);
        onError(text);
      },
      onWord,
    );
  }
}
