/*
 * Checks which platform objects PluginRegistrant installs for each operating system. Each test
 * overrides the detected platform, calls registerWith, and then looks at the static instance of
 * the two platform classes. Those instances outlive a test, so placeholders are put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttributionManagerAndroid } from '../attribution_manager/attribution_manager_android';
import {
  AttributionManagerPlatform,
  PlaceholderAttributionManager,
} from '../attribution_manager/attribution_manager_platform';
import { setPlatformOverride } from '../platform/device';
import { isPrivacyAgreementAgreed } from '../privacy_agreement_manager/privacy_agreement_manager';
import { PrivacyAgreementManagerAndroid } from '../privacy_agreement_manager/privacy_agreement_manager_android';
import {
  PlaceholderPrivacyAgreementManager,
  PrivacyAgreementManagerPlatform,
} from '../privacy_agreement_manager/privacy_agreement_manager_platform';
import { PluginRegistrant } from './plugin_registrant';

afterEach(() => {
  // Without this reset the Android objects of the first test would still be installed in the iOS
  // test, because the iOS branch of registerWith does not touch these two instances.
  PrivacyAgreementManagerPlatform.instance = new PlaceholderPrivacyAgreementManager();
  AttributionManagerPlatform.instance = new PlaceholderAttributionManager();
  setPlatformOverride(null);
});

describe('PluginRegistrant', () => {
  it('installs the privacy and install-source objects on Android', () => {
    setPlatformOverride('android');
    PluginRegistrant.registerWith();
    expect(PrivacyAgreementManagerPlatform.instance).toBeInstanceOf(PrivacyAgreementManagerAndroid);
    expect(AttributionManagerPlatform.instance).toBeInstanceOf(AttributionManagerAndroid);
  });

  it('leaves iOS without them, so the agreement question raises at once', () => {
    setPlatformOverride('ios');
    PluginRegistrant.registerWith();
    expect(PrivacyAgreementManagerPlatform.instance).toBeInstanceOf(PlaceholderPrivacyAgreementManager);
    // The call is wrapped in a function because the placeholder throws synchronously; there is no
    // rejected promise to await.
    expect(() => isPrivacyAgreementAgreed()).toThrow('isPrivacyAgreementAgreed() has not been implemented.');
  });
});
