/*
 * Feeds texts rich in slashes and blanks, plus arbitrary short strings, to feedbackReasons and
 * checks that the outcome is never empty and comes either from the defaults or from the text
 * itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parserRuns } from '../test_utils/json_arbitraries';
import { defaultFeedbackReasons, feedbackReasons } from './feedback_reasons';

describe('feedbackReasons of a remote-configuration text', () => {
  it('the feedback reasons of any remote text are its non-blank parts, or the defaults', () => {
    const texts = fc
      .array(fc.constantFrom('/', ' ', '模糊', 'a', '/ /', ''), { maxLength: 6 })
      .map((p) => p.join(''));
    fc.assert(
      fc.property(fc.oneof(texts, fc.string({ maxLength: 8 })), (text) => {
        const reasons = feedbackReasons(text);
        expect(reasons.length).toBeGreaterThan(0);
        // The fallback returns the defaults array itself, so comparing by identity tells it from a
        // split text.
        if (reasons !== defaultFeedbackReasons)
          for (const r of reasons) expect(r.trim() !== '' && !r.includes('/') && text.includes(r)).toBe(true);
      }),
      parserRuns,
    );
  });
});
