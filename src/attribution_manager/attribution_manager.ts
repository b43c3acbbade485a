// The launch flow's install-source operations, answered by the installed platform object.
import { Attribution } from './attribution';
import { AttributionManagerPlatform } from './attribution_manager_platform';
import { debugPrint } from '../utils/debug_print';

/** Never fails: no stored source, an unknown value and every error all give null. */
export async function getAttribution(): Promise<Attribution | null> {
  try {
    return Attribution.fromValue(await AttributionManagerPlatform.instance.getAttribution());
  } catch (e) {
    debugPrint(`AttributionManager getAttribution error: ${String(e)}`);
    return null;
  }
}

// The rest are not async on purpose: without an installed platform the error is raised right here.
export function getSystemAttribution(): Promise<number> {
  return AttributionManagerPlatform.instance.getSystemAttribution();
}

export function setAttribution(attribution: Attribution): Promise<boolean> {
  return AttributionManagerPlatform.instance.setAttribution(attribution.value);
}

export function notifyAttribution(attribution: Attribution): Promise<boolean> {
  return AttributionManagerPlatform.instance.notifyAttribution(attribution.value);
}

export function reportAttribution(attribution: Attribution): Promise<boolean> {
  return AttributionManagerPlatform.instance.reportAttribution(attribution.value);
}
