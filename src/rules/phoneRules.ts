// Checks of a typed mobile number and SMS code, shared by sign-in and the account screens.

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isMobile(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel);
}

/** An SMS code: six digits. */
export function isSmsCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

/** The sign-in screen's number check: the toast to show, or null when the number is fine. */
export function telCheck(tel: string): string | null {
  if (!tel) return '手机号码不能为空';
  if (!isMobile(tel)) return '手机号码格式不正确';
  return null;
}
