/** At least 8 characters with at least one ASCII letter and one digit. */
export function passwordMeetsPolicy(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}
