// Demo accounts, listed when the stand-ins start. The sign-in area fills this in.
export function demoAccountsText(): string {
  return '';
}
