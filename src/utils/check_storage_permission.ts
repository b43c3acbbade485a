// The storage permission, asked for once when it is not granted yet.
import { permissions } from '../platform/permissions';

export async function checkStoragePermission(): Promise<boolean> {
  if ((await permissions.status('storage')) === 'granted') return true;
  return (await permissions.request('storage')) === 'granted';
}
