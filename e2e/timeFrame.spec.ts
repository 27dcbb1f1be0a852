// Availability: templates made, edited and deleted, the calendar built from them, single slots and
// whole days opened and closed, booked slots kept out of reach.
import { expect, test, type Page } from '@playwright/test';
import { API, currentSeq, injectFault } from './helpers';
import { cnDate, openScreen, screen, sentBodies, setupAccount, toast } from './setup-steps';

/**
 * Looked up from the page and kept apart from the screen's own buttons: the screen and the editor
 * both have a button named "新建模板", and the scope decides which one is tapped.
 */
const editor = (page: Page) => page.locator('.new-tpl');
const slot = (page: Page, name: string) => screen(page).locator('.calendar__slots li').filter({ hasText: name });

test('a weekly template becomes open slots of the calendar, which a tap closes slot by slot and day by day', async ({
  page,
  request,
}) => {
  const account = await setupAccount(request, { workplan: 'empty' });
  await openScreen(page, account, '/pages/uc/timeFrame');
  await expect(screen(page).getByText('暂无数据')).toBeVisible();

  await screen(page).getByRole('button', { name: '新建模板' }).click();
  await expect(editor(page).locator('.new-tpl__title')).toHaveText('新建模板');
  await editor(page).getByRole('radio', { name: '全部' }).click();
  await editor(page).getByRole('radio', { name: '每周' }).click();
  // The weekdays travel as bits with Monday lowest: 周一 is 1, 周三 is 4 and 周五 is 16, which makes the
  // repeat of 21 expected below.
  for (const day of ['周一', '周三', '周五']) await editor(page).getByRole('checkbox', { name: day }).click();
  // Tapped out of grid order: they travel in grid order.
  for (const name of ['09:00', '08:00']) await editor(page).getByRole('checkbox', { name }).click();
  // The double tap must create one template only; a second request would add a body to the list
  // below.
  await editor(page).getByRole('button', { name: '新建模板' }).dblclick();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // Slots are numbered by half hours, counted from 1 at midnight: 08:00 is 16 half hours into the
  // day, so it is 17, and 09:00 is 19. "全部" sends empty begin and end days.
  expect(await sentBodies(request, account, '/api/workplan/add')).toEqual([
    { tutorid: '', type: 1, repeat: 21, begin: '', end: '', collect: '17,19' },
  ]);

  const card = screen(page).locator('.tpl-item');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.tpl-item__kind')).toHaveText('每周');
  await expect(card.locator('.tpl-item__range')).toHaveText('全部');
  await expect(card.locator('.week-list .active')).toHaveText(['周一', '周三', '周五']);
  await expect(card.locator('.time-list .active')).toHaveText(['08:00', '09:00']);

  await screen(page).getByRole('button', { name: '更新到日历' }).dblclick();
  await expect(toast(page, '更新成功')).toBeVisible();
  // One body for a double tap: the calendar is generated once.
  expect(await sentBodies(request, account, '/api/schedule/gen')).toHaveLength(1);

  await screen(page).getByRole('tab', { name: '服务日历' }).click();
  const days = screen(page).locator('.calendar__day');
  await expect(days).toHaveCount(14);
  // The calendar's dates are not fixed here, so a day is picked by its weekday label, not by a
  // date. Fourteen days in a row hold each weekday twice, so a match is there whatever day the
  // test runs.
  const open = days.filter({ has: page.locator('.calendar__week', { hasText: /周一|周三|周五/ }) }).first();
  // The date is read from the page because the expected request bodies below need it.
  const date = (await open.getAttribute('data-date'))!;
  await open.click();
  await expect(open).toHaveClass(/active/);
  await expect(screen(page).locator('.calendar__slots li.active')).toHaveText(['08:00', '09:00']);

  // A weekday the template leaves out: its slots must all be closed, which shows that the weekday
  // bits were respected.
  const closed = days.filter({ has: page.locator('.calendar__week', { hasText: /周二|周四|周六|周日/ }) }).first();
  await closed.click();
  await expect(screen(page).locator('.calendar__slots li.active')).toHaveCount(0);

  await open.click();
  let since = await currentSeq(request);
  // A double tap has to close the slot once. A second toggle would open 09:00 again and send
  // another body; the request carries the slots that remain, here just 17.
  await slot(page, '09:00').dblclick();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(slot(page, '09:00')).not.toHaveClass(/active/);
  expect(await sentBodies(request, account, '/api/schedule/update', since)).toEqual([{ date, collect: '17' }]);
  await slot(page, '12:00').click();
  await expect(slot(page, '12:00')).toHaveClass(/active/);
  // `since` still covers the earlier update, so only the last body is compared. 12:00 is slot 25
  // and joins the remaining 17.
  expect((await sentBodies(request, account, '/api/schedule/update', since)).at(-1)).toEqual({
    date,
    collect: '17,25',
  });

  since = await currentSeq(request);
  await screen(page).getByRole('switch', { name: '关闭当天预约' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // The switch closes the day, so turning it on sends the opposite value, enable 0.
  expect(await sentBodies(request, account, '/api/schedule/enable', since)).toEqual([{ date, enable: 0 }]);
  // The days load again and the first one is chosen.
  await expect(days.first()).toHaveClass(/active/);
  // The reload moved the choice to the first day, so the closed day has to be chosen again before
  // its switch and slots are read.
  await open.click();
  await expect(screen(page).getByRole('switch', { name: '关闭当天预约' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen(page).locator('.calendar__slots li.active')).toHaveCount(0);
  // 24 is the whole grid: on a closed day no slot is left to tap.
  await expect(screen(page).locator('.calendar__slots li.disabled')).toHaveCount(24);
  since = await currentSeq(request);
  await slot(page, '08:00').click();
  // A request that must not happen cannot be waited for, so a wrong one gets 300 ms to show up
  // before the list is read.
  await page.waitForTimeout(300);
  expect(await sentBodies(request, account, '/api/schedule/update', since)).toEqual([]);
});

test('an edited template keeps its id and fields; a deleted one leaves the list', async ({ page, request }) => {
  // The record is uneven on purpose of the checks below: an end without a begin, a weekday bit on
  // a template that is not weekly, and slot 41, which the grid does not show.
  const account = await setupAccount(request, {
    workplan: [{ id: 7, tutorid: 'T7', type: 0, repeat: 1, begin: '', end: '2030-01-31', collect: '17,18,41' }],
  });
  await openScreen(page, account, '/pages/uc/timeFrame');
  const card = screen(page).locator('.tpl-item');
  // The list is measured to end at the bottom of the window.
  await expect
    .poll(async () => {
      const box = (await screen(page).locator('.scroll-list').boundingBox())!;
      return Math.round(box.y + box.height);
    })
    .toBe(await page.evaluate(() => window.innerHeight));
  // No begin: the card reads "全部"; only the slots of the grid are marked.
  await expect(card.locator('.tpl-item__range')).toHaveText('全部');
  await expect(card.locator('.time-list .active')).toHaveText(['08:00', '08:30']);
  // Type 0 shows no weekdays on its card, although the record has a repeat of 1.
  await expect(card.locator('.week-list')).toHaveCount(0);

  await card.getByRole('button', { name: '编辑模板' }).click();
  await expect(editor(page).locator('.new-tpl__title')).toHaveText('编辑模板');
  // The card reads "全部" for want of a begin, yet the editor stands on "指定日期" for the same record,
  // which has an end day.
  await expect(editor(page).getByRole('radio', { name: '指定日期' })).toHaveAttribute('aria-checked', 'true');
  await editor(page).getByRole('radio', { name: '每周' }).click();
  // The stored repeat of 1 is the Monday bit, so it comes to light once the template is made
  // weekly.
  await expect(editor(page).getByRole('checkbox', { name: '周一' })).toHaveAttribute('aria-checked', 'true');

  // The start day is required with "指定日期".
  await editor(page).getByRole('button', { name: '保存模板' }).click();
  await expect(toast(page, '请选择开始日期')).toBeVisible();
  await editor(page).getByRole('textbox', { name: '开始日期' }).click();
  // Confirmed without turning the wheels, so the picker's preset day is taken; the next line
  // expects it to be cnDate(0).
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await expect(editor(page).getByRole('textbox', { name: '开始日期' })).toHaveValue(cnDate(0));
  await editor(page).getByRole('button', { name: '保存模板' }).dblclick();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The id, tutorid and end come back unchanged and the type goes from 0 to 1. Slot 41 is dropped
  // on saving, so '17,18,41' becomes '17,18'.
  expect(await sentBodies(request, account, '/api/workplan/set')).toEqual([
    { id: 7, tutorid: 'T7', type: 1, repeat: 1, begin: cnDate(0), end: '2030-01-31', collect: '17,18' },
  ]);
  await expect(card.locator('.tpl-item__kind')).toHaveText('每周');

  await card.getByRole('button', { name: '编辑模板' }).click();
  await editor(page).getByRole('button', { name: '删除模板' }).click();
  const confirm = page.locator('.confirm-modal').filter({ hasText: '您确定要删除此模板吗?' });
  // The confirm dialog is tapped twice as well, and must send one deletion only.
  await confirm.getByRole('button', { name: '确认' }).dblclick();
  await expect(toast(page, '删除成功！')).toBeVisible();
  expect(await sentBodies(request, account, '/api/workplan/del')).toEqual([{ id: 7 }]);
  await expect(card).toHaveCount(0);
  await expect(screen(page).getByText('暂无数据')).toBeVisible();
});

test('a booked slot cannot be toggled and keeps its day open; a completed order books nothing', async ({
  page,
  request,
}) => {
  // The points use the slot numbers: 60 minutes from 21 take slots 21 and 22, that is 10:00 and
  // 10:30. The order with status 4 lies on slot 25, 12:00, and must leave it free.
  const account = await setupAccount(request, {
    orders: [
      { status: 2, date: '2030-05-07', point: 21, minutes: 60 },
      { status: 4, date: '2030-05-07', point: 25, minutes: 30 },
    ],
  });
  // Fixed days make the weekday and day number known in advance. They have to be set before the
  // screen opens, and the first is left without slots.
  await request.post(`${API}/__control/schedule`, {
    data: {
      accountId: account.id,
      days: [
        { date: '2030-05-06', collect: '', enable: 1 },
        { date: '2030-05-07', collect: '21,22,25', enable: 1 },
      ],
    },
  });
  await openScreen(page, account, '/pages/uc/timeFrame');
  await screen(page).getByRole('tab', { name: '服务日历' }).click();
  const days = screen(page).locator('.calendar__day');
  await expect(days).toHaveCount(2);
  await expect(days.nth(0).locator('.calendar__week')).toHaveText('周一');
  await expect(days.nth(0).locator('.calendar__num')).toHaveText('06');

  // An empty day: the first slot opened has no leading comma.
  await slot(page, '08:00').click();
  await expect(slot(page, '08:00')).toHaveClass(/active/);
  expect(await sentBodies(request, account, '/api/schedule/update')).toEqual([{ date: '2030-05-06', collect: '17' }]);

  await days.nth(1).click();
  await expect(screen(page).locator('.calendar__slots li.reserved')).toHaveText(['10:00', '10:30']);
  // Slots 21 and 22 are in the day's collect too, but a booked slot is shown as reserved and not
  // as open, so only 25 remains active.
  await expect(screen(page).locator('.calendar__slots li.active')).toHaveText(['12:00']);
  await expect(screen(page).getByRole('switch', { name: '关闭当天预约' })).toHaveClass(/van-switch--disabled/);
  const since = await currentSeq(request);
  await slot(page, '10:00').click();
  await screen(page).getByRole('switch', { name: '关闭当天预约' }).click();
  await page.waitForTimeout(300);
  // The wildcard covers both the slot update and the day switch, so one check shows that neither
  // tap sent anything.
  expect(await sentBodies(request, account, '/api/schedule/*', since)).toEqual([]);
});

test('a failed save keeps the editor and its choices, and a failed day switch goes back', async ({ page, request }) => {
  const account = await setupAccount(request, { workplan: 'empty' });
  await request.post(`${API}/__control/schedule`, {
    data: { accountId: account.id, days: [{ date: '2030-05-06', collect: '17', enable: 1 }] },
  });
  // Each fault is spent on one request: the repeated save below goes through without the fault
  // being removed.
  for (const path of ['/api/workplan/add', '/api/schedule/enable']) {
    await injectFault(request, account, { path, message: '服务繁忙，请稍后再试' });
  }
  await openScreen(page, account, '/pages/uc/timeFrame');

  await screen(page).getByRole('button', { name: '新建模板' }).click();
  await editor(page).getByRole('radio', { name: '全部' }).click();
  await editor(page).getByRole('checkbox', { name: '10:00' }).click();
  await editor(page).getByRole('button', { name: '新建模板' }).click();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  // The choices must outlive the failure, because the second save is sent without filling in the
  // editor again.
  await expect(editor(page).getByRole('checkbox', { name: '10:00' })).toHaveAttribute('aria-checked', 'true');
  await expect(editor(page).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
  // The tap works again after the failure.
  await editor(page).getByRole('button', { name: '新建模板' }).click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(screen(page).locator('.tpl-item')).toHaveCount(1);
  // Both tries were sent, the refused one and the good one, yet the list above shows a single
  // template.
  expect(await sentBodies(request, account, '/api/workplan/add')).toHaveLength(2);

  await screen(page).getByRole('tab', { name: '服务日历' }).click();
  const day = screen(page).getByRole('switch', { name: '关闭当天预约' });
  await expect(screen(page).locator('.calendar__day')).toHaveCount(1);
  await day.click();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  // The switch has to return to off after the refusal, and the day's slot has to stay open, since
  // the day was never closed.
  await expect(day).toHaveAttribute('aria-checked', 'false');
  await expect(slot(page, '08:00')).toHaveClass(/active/);
});
