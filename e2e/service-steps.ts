// Shared steps of the on-site service tests: an accepted order booked now, the in-service screen,
// door photos, and what the stand-ins received.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, navigate, setOrders, startSignedIn, topRoute, type TestAccount } from './helpers';

/** China-time day and the half-hour slot running now (so departure is allowed). */
export function slotNow(offsetSlots = 0, nowMs = Date.now()): { date: string; point: number } {
  const t = new Date(nowMs + 8 * 3600 * 1000 + offsetSlots * 1800 * 1000);
  return { date: t.toISOString().slice(0, 10), point: t.getUTCHours() * 2 + (t.getUTCMinutes() >= 30 ? 2 : 1) };
}

export async function orderInService(
  request: APIRequestContext,
  account: TestAccount,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const [order] = await setOrders(request, account, [{ status: 2, minutes: 1, ...slotNow(), ...fields }]);
  return order.number;
}

export async function openService(page: Page, account: TestAccount, number: string): Promise<void> {
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await navigate(page, 'navigateTo', `/pages/order/detailIng?number=${number}`);
  await expect.poll(() => topRoute(page)).toBe('pages/order/detailIng');
}

export const stepButton = (page: Page) => page.locator('.step__button');

// A tiny valid PNG, as the fake camera would hand over a photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** Fills the open check-in dialog: a door photo, a note, and "提交". */
export async function checkIn(page: Page, note: string): Promise<void> {
  const sheet = page.locator('.sign-modal');
  await expect(sheet.locator('.sign-modal__address')).toHaveValue('上海市上海市黄浦区人民大道200号');
  await sheet.locator('input[type=file]').setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(sheet.locator('.van-uploader__mask')).toHaveCount(0);
  await sheet.getByPlaceholder('添加备注').fill(note);
  await sheet.getByRole('button', { name: '提交' }).click();
}

export interface ServiceLog {
  steps: {
    number: string;
    nodeid: number;
    node: string;
    address?: string;
    lat?: unknown;
    lng?: unknown;
    note?: string;
    img?: string;
  }[];
  dangers: { number: string; type: unknown }[];
  records: { number: string; begin: number; end: number; url: string }[];
}

export async function serviceLog(request: APIRequestContext, account: TestAccount): Promise<ServiceLog> {
  return (await (await request.get(`${API}/__control/service?accountId=${account.id}`)).json()) as ServiceLog;
}
