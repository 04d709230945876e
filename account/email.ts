const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The app's e-mail rule: one at sign, a dot after it, no blanks; surrounding blanks are ignored. */
export function isValidEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_SHAPE.test(text.trim());
}
