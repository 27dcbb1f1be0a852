// Shared steps of the screening tests: an account's place in the exam stand-in, shared results, and
// the tutor's way to the test gate.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, createAccount, injectFault, startSignedIn, topRoute, type Fault, type TestAccount } from './helpers';

export interface ExamState {
  scl90?: 0 | 1;
  scl?: boolean;
  mbti?: 0 | 1;
  /** Shorter banks for a quick run (the stand-in serves 90 and 93 questions). */
  scl90Questions?: number;
  mbtiQuestions?: number;
  /** Fields laid over the account's next MBTI result. */
  nextResult?: Record<string, unknown>;
}

export async function setExamState(request: APIRequestContext, account: TestAccount, state: ExamState): Promise<void> {
  const res = await request.post(`${API}/__control/exam/${account.id}`, { data: state });
  expect(res.ok()).toBe(true);
}

export interface SharedResult {
  id: number;
  codeName: string;
  analysisCode: string;
  content: string;
  [field: string]: unknown;
}

/** A stored MBTI result of the type `analysisCode` (INFJ when none), any field given laid over it. */
export async function createSharedResult(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<SharedResult> {
  return (await (await request.post(`${API}/__control/exam-results`, { data: fields })).json()) as SharedResult;
}

/** A new tutor (nothing submitted), signed in, in the given exam state (and fault), started on the test gate. */
export async function startAtGate(
  page: Page,
  request: APIRequestContext,
  state: ExamState = {},
  fault?: Fault,
): Promise<TestAccount> {
  const account = await createAccount(request, {
    tutor: { status: 0, process_status: 0, auth_wait: 0 },
    signedIn: true,
  });
  await setExamState(request, account, state);
  if (fault) await injectFault(request, account, fault);
  await startSignedIn(page, account);
  await expect.poll(() => topRoute(page)).not.toBe('');
  return account;
}

/** The answer buttons of the question on show. */
export const shownAnswers = (page: Page) =>
  page.locator(
    '[data-page-active="true"] .scl__page[data-active="true"] .question__answer, [data-page-active="true"] .mbti .question__answer',
  );
