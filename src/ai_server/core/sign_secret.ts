// The salt of the request signature: a build setting shared with the server operator, never logged.
import { checkSignSecret } from './sign_secret_check';

/** What the servers use unless the deployment sets its own. */
const defaultSignSecret = 'Vx7Qm2Lr9Tk4Hb8Nc3Pz';

function configured(): string | undefined {
  const fromBuild: unknown = import.meta.env?.VITE_SIGN_SECRET;
  if (typeof fromBuild === 'string') return fromBuild;
  if (typeof process !== 'undefined') return process.env.VITE_SIGN_SECRET;
  return undefined;
}

/** A malformed setting fails here as it fails the build, rather than signing with the wrong salt. */
export function signSecret(): string {
  const value = configured();
  checkSignSecret(value);
  return value === undefined || value === '' ? defaultSignSecret : value;
}
