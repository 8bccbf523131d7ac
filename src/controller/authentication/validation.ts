// The form checks the login, sign-up and recovery forms share.

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The e-mail check (on the trimmed text). */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** At least eight characters with both letters and digits (on the trimmed text). */
export function isValidPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text.trim());
}

/** 9 to 16 characters of digits, blanks, dashes, dots, slashes, a leading "+" and one bracketed area code. */
export function isValidPhone(text: string): boolean {
  const t = text.trim();
  return t.length >= 9 && t.length <= 16 && PHONE_PATTERN.test(t);
}
