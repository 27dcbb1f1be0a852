import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount, currentSeq, navigate, requestsSince, startWithStorage, topRoute } from './helpers';
import { createSharedResult, setExamState, shownAnswers, startAtGate, type ExamState } from './psych-steps';

const screen = (page: Page) => page.locator('[data-page-active="true"]');
const position = (page: Page) => screen(page).locator('.test-bar__position');
const countdown = (page: Page) => screen(page).locator('.test-bar__countdown');
const failPopup = (page: Page) => page.locator('.fail-popup');

/** A paused clock holds back an answer, which the request layer settles on a timer: step it until it shows. */
async function runClockUntil(page: Page, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return shown.count();
    })
    .toBeGreaterThan(0);
}

async function answerAll(page: Page, count: number, choice = 0): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await expect(position(page)).toHaveText(String(i));
    await expect(screen(page).getByText(new RegExp(`^${i}、`))).toBeVisible();
    await shownAnswers(page).nth(choice).click();
  }
}

test.describe('test gate', () => {
  // exam state → the screen the gate shows or opens, and where "去测试" leads
  const cases: [string, ExamState, string, string | null][] = [
    ['nothing taken', { scl90: 0, mbti: 0 }, 'pages/psych/psych', 'pages/psych/scl-90Index'],
    ['the MBTI alone taken', { scl90: 0, mbti: 1 }, 'pages/psych/psych', 'pages/psych/scl-90Index'],
    ['the SCL-90 passed', { scl90: 1, scl: true, mbti: 0 }, 'pages/psych/psych', 'pages/psych/mbtiIndex'],
    ['both taken and passed', { scl90: 1, scl: true, mbti: 1 }, 'pages/uc/verify/verify', null],
    ['the SCL-90 failed', { scl90: 1, scl: false, mbti: 1 }, 'pages/psych/psych', null],
  ];
  for (const [name, state, route, target] of cases) {
    test(`${name}: ${route}${target ? ` → ${target}` : ''}`, async ({ page, request }) => {
      const account = await startAtGate(page, request, state);
      await expect.poll(() => topRoute(page)).toBe(route);
      const asked = () => requestsSince(request, { path: '/zelvora/isScl90andMbti', token: account.token });
      await expect.poll(async () => (await asked()).map((r) => r.method)).toContain('GET');
      if (route !== 'pages/psych/psych') return;
      if (target) {
        await expect(screen(page).getByText('去心理测评测试一下你适合成为陪伴师吗？')).toBeVisible();
        await screen(page).getByRole('button', { name: '去测试' }).click();
        await expect.poll(() => topRoute(page)).toBe(target);
      } else {
        await expect(failPopup(page)).toContainText('抱歉，你的测试结果不符合Zelvora陪伴师的标准，感谢您的参与！');
      }
    });
  }

  test('a failed answer says so and the tutor tries again', async ({ page, request }) => {
    await startAtGate(page, request, {}, { path: '/zelvora/isScl90andMbti', message: '服务繁忙，请稍后再试' });
    await expect(page.locator('.van-toast').getByText('服务繁忙，请稍后再试')).toBeVisible();
    await screen(page).getByRole('button', { name: '重新加载' }).click();
    await expect(screen(page).getByRole('button', { name: '去测试' })).toBeVisible();
  });
});

test('a new tutor signs in, passes both tests and lands on the verification start', async ({ page, request }) => {
  const account = await createAccount(request, { tutor: { status: 0, process_status: 0, auth_wait: 0 } });
  await setExamState(request, account, { scl90Questions: 4, mbtiQuestions: 5 });
  await startWithStorage(page, { zelvora_guideFlag: 1 });
  await page.locator('.login__tab', { hasText: '密码' }).click();
  await page.locator('input[name="account"]:visible').fill(account.tel);
  await page.locator('input[name="password"]:visible').fill('abc123456');
  await page.locator('.login__check').click();
  await page.getByRole('button', { name: '登录' }).click();

  await expect.poll(() => topRoute(page)).toBe('pages/psych/psych');
  await screen(page).getByRole('button', { name: '去测试' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/psych/scl-90Index');
  await expect(screen(page).getByText('测验目的')).toBeVisible();
  await screen(page).getByRole('button', { name: '现在开始' }).click();
  await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
  await answerAll(page, 4);
  await expect(screen(page).locator('.report__table')).toContainText('躯体化：');
  await page.locator('.tips-popup').getByRole('button', { name: '确认' }).click();
  await screen(page).getByRole('button', { name: '下一步' }).click();

  await expect.poll(() => topRoute(page)).toBe('pages/psych/mbtiIndex');
  await expect(screen(page).getByText('MBTI发展历程')).toBeVisible();
  await screen(page).getByRole('button', { name: '现在开始' }).click();
  await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
  await answerAll(page, 5, 1);

  await expect.poll(() => topRoute(page)).toBe('pages/psych/mbtiResult');
  await page.locator('.tips-popup').getByRole('button', { name: '确认' }).click();
  await expect(screen(page).locator('.type-card__lead')).toHaveText('您人格类型是：');
  const code = (await screen(page).locator('.type-card__code').textContent())!.trim();
  expect(code).toMatch(/^[EI][SN][TF][JP]$/);
  const picture = screen(page).locator('.type-card__picture');
  await expect(picture).toHaveAttribute('src', new RegExp(`static/images/psych/mbti/${code.toLowerCase()}\\.png$`));
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await screen(page).getByRole('button', { name: '下一步' }).click();

  await expect.poll(() => topRoute(page)).toBe('pages/psych/qualified');
  await expect(screen(page).locator('.type-card__code')).toHaveText(code);
  await screen(page).getByRole('button', { name: '加入陪伴师' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/uc/verify/verify');
  const pages = await page.evaluate(() => (window as any).__zelvoraNav.getCurrentPages().length);
  expect(pages).toBe(1);
});

test('SCL-90 countdowns: a timeout starts over, the last question is untimed, the commit and the report', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
  const account = await startAtGate(page, request, { scl90Questions: 4 });
  await screen(page).getByRole('button', { name: '去测试' }).click();
  await screen(page).getByRole('button', { name: '现在开始' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/psych/scl-90');
  await page.clock.pauseAt(new Date('2026-03-02T10:00:00+08:00'));
  const since = await currentSeq(request);

  await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
  await runClockUntil(page, screen(page).locator('.test-bar', { hasText: '1/4' }));
  await expect(countdown(page)).toHaveText('00:10');
  // Started 1000 ms after the questions came: some 2.5 s later 7 whole seconds are left.
  await page.clock.runFor(1000 + 2500);
  await expect(countdown(page)).toHaveText('00:07');

  // Question 2 runs out: back to question 1 with nothing chosen, the questions not fetched again.
  await shownAnswers(page).nth(4).click();
  await expect(position(page)).toHaveText('2');
  await page.clock.runFor(1000 + 10000 + 100);
  await expect(position(page)).toHaveText('1');
  await expect(screen(page).locator('.question__answer--chosen')).toHaveCount(0);
  const queries = await requestsSince(request, {
    path: '/zelvora/users/psychology/query',
    token: account.token,
    since,
  });
  expect(queries).toHaveLength(1);

  for (const [i, choice] of [0, 1, 1].entries()) {
    await expect(position(page)).toHaveText(String(i + 1));
    await shownAnswers(page).nth(choice).click();
  }
  // The last question's countdown stops at zero and nothing happens.
  await expect(position(page)).toHaveText('4');
  await page.clock.runFor(1000 + 30000);
  await expect(countdown(page)).toHaveText('00:00');
  await expect(position(page)).toHaveText('4');
  await shownAnswers(page).nth(0).click();
  await shownAnswers(page).nth(1).click();
  await runClockUntil(page, screen(page).locator('.report'));
  await expect(screen(page).locator('.report')).toContainText('报告阅读说明');
  const commits = await requestsSince(request, {
    path: '/zelvora/users/psychology/commit',
    token: account.token,
    since,
  });
  expect(commits).toHaveLength(1);
  expect(commits[0].authorization).toBe(account.token);
  expect(commits[0].body.array.map((a: { score: number }) => a.score)).toEqual([1, 2, 2, 1]);
  const rows = screen(page).locator('.report__table tbody tr');
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0).locator('td')).toHaveText(['躯体化：', /\d/, /\S/]);
  await expect(rows.nth(9)).toContainText('总分：6');
  await expect(page.locator('.tips-popup')).toContainText('Zelvora温馨提示');
});

test('a failing SCL-90 ends in the failure popup, which an outside tap leaves open and whose button leaves the app', async ({
  page,
  request,
}) => {
  await startAtGate(page, request, { scl90Questions: 3 });
  await screen(page).getByRole('button', { name: '去测试' }).click();
  await screen(page).getByRole('button', { name: '现在开始' }).click();
  await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
  await answerAll(page, 3, 4);
  await expect(failPopup(page)).toContainText('抱歉，你的测试结果不符合Zelvora陪伴师的标准，感谢您的参与！');
  await expect(screen(page).locator('.report')).toHaveCount(0);
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(failPopup(page)).toBeVisible();
  expect(await topRoute(page)).toBe('pages/psych/scl-90');
  await failPopup(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => page.url()).not.toContain('#/pages/');
});

test.describe('during a test', () => {
  for (const [name, state, route] of [
    ['SCL-90', { scl90Questions: 3 }, 'pages/psych/scl-90'],
    ['MBTI', { scl90: 1, scl: true, mbtiQuestions: 3 }, 'pages/psych/mbti'],
  ] as const) {
    test(`${name}: numbered notice points, one baseline for both labels, and the back key asks before it leaves`, async ({
      page,
      request,
    }) => {
      await startAtGate(page, request, state);
      await screen(page).getByRole('button', { name: '去测试' }).click();
      await screen(page).getByRole('button', { name: '现在开始' }).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      await expect(page.locator('.notice-popup li')).toHaveText([/^1\. \S/, /^2\. \S/, /^3\. \S/]);
      await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
      await expect(shownAnswers(page).first()).toBeVisible();

      const labels = screen(page).locator('.test-bar__label');
      await expect(labels).toHaveText(['答题进度', '本题剩余时间']);
      const baselines = await labels.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
      expect(Math.abs(baselines[0] - baselines[1])).toBeLessThan(1);

      const question = page.locator('.van-dialog').filter({ hasText: '确定退出应用吗？' });
      await labels.first().click();
      await page.goBack();
      await question.getByRole('button', { name: '取消' }).click();
      await expect(question).toBeHidden();
      expect(await topRoute(page)).toBe(route);
      await expect(shownAnswers(page).first()).toBeVisible();

      await labels.first().click();
      await page.goBack();
      await question.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => page.url()).not.toContain('#/pages/');
    });
  }
});

test('a shared result shows "我" and "我也测一下", and its content runs no script', async ({ page, request }) => {
  const shared = await createSharedResult(request, {
    analysisCode: 'ENFP',
    content: '<p>安全的内容</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
  });
  await startAtGate(page, request);
  await expect.poll(() => topRoute(page)).toBe('pages/psych/psych');
  await navigate(page, 'reLaunch', `/pages/psych/mbtiResult?share=share&mbtiid=${shared.id}`);
  await page.locator('.tips-popup').getByRole('button', { name: '确认' }).click();
  await expect(screen(page).locator('.type-card__lead')).toHaveText('我人格类型是：');
  await expect(screen(page).locator('.type-card__code')).toHaveText('ENFP');
  await expect(screen(page).locator('.result__content')).toContainText('安全的内容');
  await expect(screen(page).locator('.result__buttons button')).toHaveText(['我也测一下']);
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  expect(await screen(page).locator('.result__content script, .result__content [onerror]').count()).toBe(0);
  await screen(page).getByRole('button', { name: '我也测一下' }).click();
  await expect.poll(() => topRoute(page)).not.toBe('pages/psych/mbtiResult');
});

test('the own result is shared as a link: copied where the browser has no share sheet', async ({ page, request }) => {
  const account = await startAtGate(page, request, { scl90: 1, scl: true, mbtiQuestions: 1 });
  await screen(page).getByRole('button', { name: '去测试' }).click();
  await screen(page).getByRole('button', { name: '现在开始' }).click();
  await page.locator('.notice-popup').getByRole('button', { name: '现在答题' }).click();
  await answerAll(page, 1);
  await expect.poll(() => topRoute(page)).toBe('pages/psych/mbtiResult');
  const [saved] = await requestsSince(request, { path: '/zelvora/users/character/save', token: account.token });
  expect(saved.body).toEqual({ infoId: 1, anwserList: [expect.any(Number)] });
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    (window as any).__copied = [];
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void (window as any).__copied.push(t) },
      configurable: true,
    });
  });
  await page.locator('.tips-popup').getByRole('button', { name: '确认' }).click();
  await screen(page).getByRole('button', { name: '分享' }).click();
  await expect(page.locator('.van-toast')).toContainText('链接已复制');
  const copied = await page.evaluate(() => (window as any).__copied as string[]);
  expect(copied).toHaveLength(1);
  expect(copied[0]).toMatch(/\/psychology\/#\/pages\/psych\/mbtiResult\?share=share&mbtiid=\d+$/);
});
