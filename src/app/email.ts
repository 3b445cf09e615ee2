const EMAIL = /^([\w-]+(?:\.[\w-]+)*)@((?:[\w-]+\.)*\w[\w-]{0,66})\.([a-z]{2,6}(?:\.[a-z]{2})?)$/i;

/** The one e-mail test of the rating sheet, the questionnaire and the customer screens. */
export function isValidEmail(email: string | null | undefined): boolean {
  if (email === null || email === undefined) return false;
  return EMAIL.test(String(email));
}
