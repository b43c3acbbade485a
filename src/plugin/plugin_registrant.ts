// Installs the native bridges' platform objects at start, before any bridge is used.
import { AttributionManagerAndroid } from '../attribution_manager/attribution_manager_android';
import { OstrelAndroid } from '../ostrel/ostrel_android';
import { OstrelIOS } from '../ostrel/ostrel_ios';
import { isIOS } from '../platform/device';
import { PrivacyAgreementManagerAndroid } from '../privacy_agreement_manager/privacy_agreement_manager_android';

export class PluginRegistrant {
  /** iOS gets no privacy or install-source object: those host interfaces exist on Android only. */
  static registerWith(): void {
    if (isIOS()) {
      OstrelIOS.registerWith();
      return;
    }
    PrivacyAgreementManagerAndroid.registerWith();
    AttributionManagerAndroid.registerWith();
    OstrelAndroid.registerWith();
  }
}
