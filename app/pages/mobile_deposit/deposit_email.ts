// The Email field of a new deposit: which addresses pass, and when the field says why not.

/**
 * A local part of dot-separated runs (or a quoted string), "@", then an IPv4 address in brackets or
 * dot-separated labels ending in one of at least two letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string | undefined): boolean {
  return EMAIL_PATTERN.test(text ?? '');
}

/** Quiet until the field has once held a valid address; from then on it names what is wrong. */
export function emailMessage(text: string, wasValid: boolean): string | undefined {
  if (!wasValid) return undefined;
  if (text === '') return 'Email is required';
  return isValidEmail(text) ? undefined : 'Email is not valid';
}
