/*
 * Checks the feedback form from its texts to the body that is sent. feedbackProblem picks the
 * first toast that applies, shotsOf and imgsOf turn uploaded addresses into the two screenshot
 * fields, and feedbackBody lays the derived fields over the form.
 */
import { describe, expect, it } from 'vitest';
import { emptyFeedback, feedbackBody, feedbackProblem, imgsOf, shotsOf } from './feedbackRules';

describe('feedback checks', () => {
  it.each([
    [{ occurs: '', suggest: '' }, false, '请输入问题操作流程'],
    [{ occurs: '', suggest: '卡顿' }, false, '请输入问题操作流程'],
    [{ occurs: '点开订单', suggest: '' }, false, '请输入反馈意见'],
    [{ occurs: ' ', suggest: ' ' }, false, ''],
    [{ occurs: '点开订单', suggest: '卡顿' }, false, ''],
    [{ occurs: '点开订单', suggest: '卡顿' }, true, '图片上传中，请稍后'],
    [{ occurs: '', suggest: '卡顿' }, true, '请输入问题操作流程'],
  ])('%j with uploading %s gives %j', (texts, uploading, problem) => {
    // The order of the checks shows here: an empty occurs is reported before an empty suggest, and
    // both before a running upload.
    expect(feedbackProblem(texts, uploading)).toBe(problem);
  });
});

describe('feedback body', () => {
  const a = 'https://oss.example/image/tutor/cert/a.png';
  const b = 'https://oss.example/image/tutor/cert/b.png';

  it.each([
    ['untouched choices', {}, { type: 0, scene: 0, module: '首页' }],
    ['"我的"', { scene: 3 }, { scene: 3, module: '我的' }],
    ['"物料" and "产品改进"', { scene: 2, type: 1 }, { type: 1, scene: 2, module: '物料' }],
  ])('%s', (_name, choice, sent) => {
    // The empty form has module '', so 首页 in the untouched case comes from scene 0 used as an
    // index into the scene names.
    const body = feedbackBody({ ...emptyFeedback(), occurs: 'x', suggest: 'y', ...choice });
    expect(body).toMatchObject({ origin: 1, ...sent, occurs: 'x', suggest: 'y' });
  });

  it.each([
    [[], [], ''],
    [[a], [{ type: 3, img: a }], `${a},`],
    [[a, b], [{ type: 3, img: a }, { type: 3, img: b }], `${a},${b},`],
  ])('screenshots %j give imgArr %j and imgs %j', (urls, imgArr, imgs) => {
    const shots = shotsOf(urls.map((url) => ({ url })));
    expect(shots).toEqual(imgArr);
    expect(imgsOf(shots)).toBe(imgs);
    expect(feedbackBody({ ...emptyFeedback(), imgArr: shots })).toMatchObject({ imgArr, imgs });
  });

  it('lists each screenshot once when a failed send is sent again', () => {
    const form = { ...emptyFeedback(), imgArr: shotsOf([{ url: a }, { url: b }]) };
    const first = feedbackBody(form);
    // Puts the first body back into the form, so imgs is already filled on the second call.
    // Appending to it would list a and b twice.
    Object.assign(form, first);
    expect(feedbackBody(form).imgs).toBe(`${a},${b},`);
  });
});
