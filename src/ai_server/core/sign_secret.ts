// The salt of the request signature: a build setting shared with the server operator, never logged.

/** What the servers use unless the deployment sets its own. */
const defaultSignSecret = 'Vx7Qm2Lr9Tk4Hb8Nc3Pz';

function configured(): string | undefined {
  const fromBuild: unknown = import.meta.env?.VITE_SIGN_SECRET;
  if (typeof fromBuild === 'string') return fromBuild;
  if (typeof process !== 'undefined') return process.env.VITE_SIGN_SECRET;
  return undefined;
}

/** A setting that is not 20 ASCII characters cannot be the server's; the default stands in. */
export function signSecret(): string {
  const value = configured();
  return value !== undefined && /^[\x20-\x7e]{20}$/.test(value) ? value : defaultSignSecret;
}
