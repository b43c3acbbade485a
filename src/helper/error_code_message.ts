// Failure codes to the messages a user sees, and the debounced repair of a broken login session.
import { strings } from '../res/strings';
import { Account } from '../account/account';
import { MethodChannelUtil } from '../channel/method_channel_util';
import { isIOS } from '../platform/device';
import { Debouncer } from '../utils/debouncer';
import { StatisticsLogger } from '../utils/statistics_logger';

/** The server's codes for a login session that no longer holds. */
const sessionErrorCodes: readonly number[] = [601, 40012, 40013, 44004, 44012, 44014];

/** The window a session check claims on the app-wide debouncer. */
const sessionCheckWindowMs = 5000;

export class ErrorCodeMessage {
  static getErrorToast(code: number): string {
    switch (code) {
      case -992:
        return strings.tipNoNetwork;
      case 400:
      case 401:
      case 403:
      case 404:
      case 440:
      case 600:
      case 601:
        return strings.createExceptionError;
      case 407:
        return strings.createFailUploadImageViolation;
      case 424:
        return strings.pictureUploadFail;
      case 426:
        return strings.createFailKeywordsViolation;
      case 40901:
      case 40907:
        return strings.createFailCreationImageViolation;
      default:
        return strings.createFail;
    }
  }

  /**
   * Re-login after a failed read, at most once per window. The window is taken even when the code
   * is not a session code, and is shared with every tap guard of the app.
   */
  static sessionErrCheck(code: number): void {
    Debouncer.run(
      () => {
        if (!sessionErrorCodes.includes(code)) return;
        StatisticsLogger.logOperation('cookieErr', String(code));
        // Not waited for: the next request simply picks up the new session.
        const repair = isIOS() ? Account.instance.loginAnonymous() : MethodChannelUtil.sessionErrCheck();
        void Promise.resolve(repair).catch(() => undefined);
      },
      { during: sessionCheckWindowMs },
    );
  }
}
