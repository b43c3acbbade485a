// What the app runs at the three moments of its launch, in this order.
import type { Attribution } from '../attribution_manager/attribution';

export interface SplashLifecycleCallbacks {
  onCreate(): Promise<void>;
  onPrivacyAgreementAgreed(): Promise<void>;
  onAttributionCompleted(attribution: Attribution): Promise<void>;
}
