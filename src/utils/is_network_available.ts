// Whether the device has any connection; not whether the servers answer.
import { isNetworkConnected } from '../platform/network';

export function isNetworkAvailable(): Promise<boolean> {
  return isNetworkConnected();
}
