// The build's signing salt must be one the server can share: 20 printable ASCII characters.

const shape = /^[\x20-\x7e]{20}$/;

/** Throws when a configured salt is malformed; the message describes it without ever holding it. */
export function checkSignSecret(value: string | undefined): void {
  if (value === undefined || value === '' || shape.test(value)) return;
  const length = [...value].length;
  const foreign = /[^\x20-\x7e]/.test(value) ? ', some of them outside printable ASCII' : '';
  throw new Error(
    `VITE_SIGN_SECRET must be 20 printable ASCII characters (it has ${length}${foreign}); ` +
      'set it to the server operator’s salt or leave it unset for the default.',
  );
}
