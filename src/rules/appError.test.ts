/*
 * Checks that a failure of whatever shape becomes an AppError whose message is readable or empty,
 * and that the helpers reading it agree. The conversion cases come first, because failureText
 * builds on them; failureShown and isSessionExpired instead answer false for a value that is not
 * an AppError.
 */
import { describe, expect, it } from 'vitest';
import { AppError, failureShown, failureText, isSessionExpired, toAppError } from './appError';

describe('toAppError', () => {
  it('keeps an AppError as it is', () => {
    const failure = new AppError('余额不足', { code: 5, status: 200, shown: true });
    expect(toAppError(failure)).toBe(failure);
  });

  // A message must be text or a finite number, so 404 becomes '404' while a record or list gives
  // ''. An Error built from a record carries '[object Object]', which is dropped like JSON text.
  it.each([
    ['an Error', new Error('相机打开失败，请稍后重试'), '相机打开失败，请稍后重试'],
    ['a record with a message', { code: 5, message: '余额不足' }, '余额不足'],
    ['a text', '网络不可用', '网络不可用'],
    ['a number message', { message: 404 }, '404'],
    ['a platform record', { errMsg: 'request:fail timeout' }, ''],
    ['a record as message', { message: { text: 'x' } }, ''],
    ['a list as message', { message: ['x'] }, ''],
    ['an Error made from a record', new Error(String({ a: 1 })), ''],
    ['JSON text', '{"statusCode":403}', ''],
    ['a JSON list as text', '[1,2]', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a list', [1, 2], ''],
  ])('from %s gives a readable message or none', (_l, failure, message) => {
    const error = toAppError(failure);
    expect(error).toBeInstanceOf(AppError);
    expect(error.message).toBe(message);
    expect(error).toMatchObject({ code: null, status: null, shown: false, sessionExpired: false });
    // The original value is kept by identity, so a dropped message can still be inspected; null
    // and undefined come back unchanged too.
    expect(error.cause).toBe(failure);
  });

  // A leading bracket only triggers a parse attempt; this text is not JSON, so the parse throws
  // and the text stays.
  it('keeps a text that only looks like brackets', () => {
    expect(toAppError('[提示] 请先完善资料').message).toBe('[提示] 请先完善资料');
  });
});

describe('the fields callers read', () => {
  // The expired row never sets shown, yet expects true: the constructor derives it from
  // sessionExpired.
  it.each([
    ['a shown refusal', new AppError('余额不足', { code: 5, status: 200, shown: true }), true, false],
    ['an expired sign-in counts as shown', new AppError('', { status: 401, sessionExpired: true }), true, true],
    ['a dropped connection', new AppError(''), false, false],
    ['something that is no AppError', { code: 5, message: '余额不足' }, false, false],
  ])('%s', (_l, failure, shown, expired) => {
    expect(failureShown(failure)).toBe(shown);
    expect(isSessionExpired(failure)).toBe(expired);
  });

  it.each([
    ['its own message', new AppError('余额不足'), '余额不足'],
    ['none: the screen’s word', new AppError(''), '加载失败，请稍后重试'],
    ['a record: the screen’s word, never its JSON', { message: { detail: 'x' } }, '加载失败，请稍后重试'],
  ])('failureText gives %s', (_l, failure, text) => {
    expect(failureText(failure, '加载失败，请稍后重试')).toBe(text);
  });
});
