/**
 * The e-mail pattern of the sign-in, registration and profile forms: anchored and case-sensitive,
 * so an address typed with a capital letter fails it. An empty value is left to "required".
 */
export const EMAIL_PATTERN = /^([a-z0-9_.-]+)@([\da-z.-]+)\.([a-z.]{2,6})$/;

/** The reset prompt's looser check, not anchored: some part of the text must look like an address. */
const RESET_ADDRESS = /\S+@\S+\.\S+/;

export function isResetAddress(text: string): boolean {
  return text !== '' && RESET_ADDRESS.test(text);
}
