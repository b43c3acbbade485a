// The thumbs pill on a result picture: the user likes the work at once or says what is wrong with it.
import { useEffect, useRef, useState } from 'react';
import { strings } from '../res/strings';
import type { MyAiWork } from '../data/my_ai_work';
import { addFeedback, FeedbackRequest } from '../helper/feedback_request';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { debugPrint } from '../utils/debug_print';
import { isNetworkAvailable } from '../utils/is_network_available';
import { quickShowDialog } from '../utils/quick_show_dialog';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { IconLabelButton, type IconLabelButtonProps } from '../widgets/icon_label_button';
import { WorkFeedbackDialog } from './work_feedback_dialog';

const goodAsset = '/assets/images/feedback_good.png';
const goodActiveAsset = '/assets/images/feedback_good_active.png';
const badAsset = '/assets/images/feedback_bad.png';
/** How long the active thumb shows before the pill goes. */
export const likedPillMs = 1000;

/**
 * Gives both thumbs one look; the props that make it up are left out of the type, so a caller
 * cannot set them.
 */
function ThumbItem(props: Omit<IconLabelButtonProps, 'iconSize' | 'labelStyle' | 'className' | 'style'>) {
  return (
    <IconLabelButton
      {...props}
      iconSize={18}
      labelStyle={{ marginLeft: 1, color: colorToCss(AppColors.white), fontSize: 12, lineHeight: '18px' }}
    />
  );
}

export interface FeedbackWidgetProps {
  work: MyAiWork;
}

export function FeedbackWidget({ work }: FeedbackWidgetProps) {
  const [liked, setLiked] = useState(false);
  const [hidden, setHidden] = useState(false);
  // Keeps a second thumb tap out while a thumbs-up is on its way.
  const clickable = useRef(true);
  // Read after an await or in a callback, when the pill may have gone from the screen.
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this the timer would still fire after the pill has been removed.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, []);

  // Rates the work as liked: check the network, take the lock, send, then show the active thumb
  // and hide the pill one second later.
  const handleGood = async (): Promise<void> => {
    if (!(await isNetworkAvailable())) {
      ToastUtil.show(strings.tipNoNetwork);
      return;
    }
    // Tested after the network check, since two quick taps can both be waiting there. No await
    // stands between this test and the next line, so only the first tap gets through.
    if (!clickable.current) return;
    clickable.current = false;
    StatisticsLogger.logClick('GoodClick');
    // Stays false when the request throws, so an error and a refusal share the branch below.
    let accepted = false;
    try {
      accepted = await FeedbackRequest.feedback(1, [], work.creationId);
    } catch (e) {
      debugPrint(`FeedbackWidget feedback failed: ${String(e)}`);
    }
    if (!accepted) {
      // Only a failure opens the lock; after a success it stays shut for the second in which the
      // active thumb still shows.
      clickable.current = true;
      ToastUtil.show(strings.feedbackErrorTip);
      return;
    }
    addFeedback(work.creationId);
    ToastUtil.show(strings.feedbackGoodTip);
    // The rating is noted and the toast shown even if the user has left the page; only the state
    // changes need the pill.
    if (!mounted.current) return;
    setLiked(true);
    hideTimer.current = setTimeout(() => setHidden(true), likedPillMs);
  };

  const handleBad = (): void => {
    // The same lock as for the good thumb, so a work cannot get the sheet while its thumbs-up is
    // unanswered.
    if (!clickable.current) return;
    StatisticsLogger.logClick('BadClick');
    // The sheet lives outside the pill and may outlast it, which is why onDone looks at mounted
    // before hiding. Closing the sheet without sending leaves the pill in place.
    quickShowDialog(
      <WorkFeedbackDialog
        work={work}
        onDone={() => {
          ToastUtil.show(strings.feedbackBadTip);
          if (mounted.current) setHidden(true);
        }}
      />,
    );
  };

  // Nothing sets hidden back, so the pill stays away until the component is mounted anew.
  if (hidden) return null;
  return (
    <div
      data-testid="feedback-pill"
      style={{
        height: 30,
        boxSizing: 'border-box',
        padding: '2px 10px',
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 15,
        backgroundColor: colorToCss(AppColors.black40),
      }}
    >
      <ThumbItem
        testId="feedback-good"
        icon={liked ? goodActiveAsset : goodAsset}
        label={strings.feedbackGood}
        onTap={() => void handleGood()}
      />
      <div
        style={{
          width: 1,
          height: 15,
          margin: '0 10px',
          backgroundImage: `linear-gradient(to bottom, ${colorToCss(AppColors.white20)}, ${colorToCss(AppColors.white60)}, ${colorToCss(AppColors.white20)})`,
        }}
      />
      <ThumbItem testId="feedback-bad" icon={badAsset} label={strings.feedbackBad} onTap={handleBad} />
    </div>
  );
}
