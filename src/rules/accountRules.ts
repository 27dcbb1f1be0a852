// Rules of the account screens: the checks of the change forms in the order the tutor meets them,
// and what the partner-agency application shows.
import { isSmsCode, isMobile } from './phoneRules';
import { sameNumber } from './records';
import type { Agency, AgencyApplication } from '@/types/account';

/** The typed SMS code: the toast to show, or null when it is fine. */
export function codeProblem(code: string, what = '验证码'): string | null {
  if (!code) return `${what}不能为空`;
  if (!isSmsCode(code)) return `${what}格式不正确`;
  return null;
}

/** The new number of a number change. */
export function newTelProblem(tel: string): string | null {
  if (!tel) return '新手机号码不能为空';
  if (!isMobile(tel)) return '新手机号码格式不正确';
  return null;
}

/** A new login password and its repetition; the password counts as typed, blanks included. */
export function newPasswordProblem(password: string, repassword: string): string | null {
  if (!password) return '请输入新密码';
  if (password.length < 8 || password.length > 16) return '密码须长度须8~16位';
  if (!repassword) return '请再次输入新密码';
  if (repassword !== password) return '两次密码输入不一致';
  return null;
}

export interface PasswordForm {
  code: string;
  password: string;
  repassword: string;
}

export function passwordChangeProblem(form: PasswordForm): string | null {
  return codeProblem(form.code) ?? newPasswordProblem(form.password, form.repassword);
}

export interface MobileForm {
  /** the current number */
  tel: string;
  code: string;
  tel2: string;
  code2: string;
}

export function mobileChangeProblem(form: MobileForm): string | null {
  if (!form.tel) return '手机号码不能为空';
  if (!isMobile(form.tel)) return '手机号码格式不正确';
  return codeProblem(form.code) ?? newTelProblem(form.tel2) ?? codeProblem(form.code2, '新手机号验证码');
}

/** The text under "合作机构" on the settings screen. */
export function agencyStatusText(application: AgencyApplication | null | undefined): string {
  if (!application) return '未合作';
  if (sameNumber(application.status, 0)) return '已提交';
  if (sameNumber(application.status, 1)) return typeof application.agency === 'string' ? application.agency : '';
  return '审核拒绝';
}

/** A decision the tutor has not seen yet. */
export const agencyUnread = (application: AgencyApplication | null | undefined): boolean =>
  Boolean(application) && sameNumber(application?.isread, 0);

export const agencyApproved = (application: AgencyApplication | null | undefined): boolean =>
  Boolean(application) && sameNumber(application?.status, 1);

/** The proof URLs of an application; text that is not a JSON list of URLs gives none. */
export function proofUrls(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(images);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/** Where the picker opens: at the agency the field shows, else at the first. */
export function pickerStart(agencies: Agency[], shownName: string): number {
  const i = agencies.findIndex((a) => a.name === shownName);
  return i < 0 ? 0 : i;
}

/**
 * The agency to send: the one the tutor picked, else the one the field shows when the list has it;
 * null when there is none (never a default the tutor did not choose).
 */
export function agencyToSend(agencies: Agency[], picked: number | null, shownName: string): Agency | null {
  if (picked !== null) return agencies[picked] ?? null;
  if (!shownName) return null;
  return agencies.find((a) => a.name === shownName) ?? null;
}
