// Shared steps of the verification tests: an application kept by the stand-in, the operator's
// decision, the window pull-down, and the training appointments of an account.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, createAccount, fingerDrag, startSignedIn, topRoute, type TestAccount } from './helpers';
import { openScreen, topScreen } from './uc-steps';

export type Outcome = 'pass' | 'refuse' | 'training';

/** A complete application, as the wizard sends it, with pictures the stand-ins serve. */
export function application(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const pic = (name: string) => `${API}/web/demo/${name}`;
  return {
    avator: pic('photo.png'),
    name: '周老师',
    idname: '周文',
    idno: '440304199001011233',
    summary: '有耐心',
    education: '硕士',
    college: '师范大学',
    major: '学前教育',
    zaidu: 1,
    img_front: pic('idcard-front.png'),
    img_side: pic('idcard-back.png'),
    img_hand: pic('handPhoto.png'),
    workcard: pic('photo.png'),
    certs: JSON.stringify([
      { type: 3, img: pic('logo.png') },
      { type: 0, img: pic('certificate.png') },
    ]),
    img_working: pic('photo.png'),
    video: pic('logo.png'),
    idtype: 0,
    ...fields,
  };
}

/** Submits an application for the signed-in account, as the wizard would. */
export async function submitApplication(
  request: APIRequestContext,
  account: TestAccount,
  fields: Record<string, unknown> = {},
): Promise<void> {
  const res = await request.post(`${API}/api/authinfo/set`, {
    data: application(fields),
    headers: { authorization: account.token ?? '' },
  });
  expect(await res.json()).toMatchObject({ code: 0 });
}

/** The operator's decision on the account's last application. */
export async function decide(
  request: APIRequestContext,
  account: TestAccount,
  outcome: Outcome,
  reason?: { text: string; field?: 'refuse' | 'refuse2' },
): Promise<void> {
  const res = await request.post(`${API}/__control/authinfo/${account.id}`, {
    data: { outcome, reason: reason?.text, reasonField: reason?.field },
  });
  expect(res.ok()).toBe(true);
}

export interface Appointment {
  id: number;
  startDate: string;
  startTime: number;
  endTime: number;
  userStatus: number;
  signCode: string;
}

/** The account's appointments with their sign-in codes; `appointments` replaces them first. */
export async function appointments(
  request: APIRequestContext,
  account: TestAccount,
  replace?: Partial<Appointment>[],
): Promise<Appointment[]> {
  const res = await request.post(`${API}/__control/booking/${account.id}`, {
    data: replace ? { appointments: replace } : {},
  });
  return (await res.json()) as Appointment[];
}

/** A finger drag down the screen from near its top, as the window pull-down takes it. */
export async function pullDownWindow(page: Page): Promise<void> {
  const points = [{ x: 195, y: 160 }];
  for (let y = 180; y <= 400; y += 20) points.push({ x: 195, y });
  await fingerDrag(page, points);
}

/** A tutor whose application waits for review opens the wizard over the result screen, prefilled. */
export async function openWizard(page: Page): Promise<TestAccount> {
  const account = await createAccount(page.request, {
    tutor: { status: 0, process_status: 0, auth_wait: 1 },
    signedIn: true,
  });
  await submitApplication(page.request, account);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verifyResult');
  await openScreen(page, '/pages/uc/verify/verifyInfos');
  await expect(topScreen(page).locator('[data-field="name"] input')).not.toHaveValue('');
  return account;
}
