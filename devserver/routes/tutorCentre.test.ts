// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueProblem } from './feedback.ts';
import { addressProblem } from './addresses.ts';

/**
 * A form that passes as it stands; each case below changes what it needs to trigger one message.
 * `imgs` repeats the addresses of `imgArr`, each followed by a comma.
 */
const issue = {
  origin: 1,
  type: 0,
  scene: 1,
  module: '订单',
  occurs: '点开订单',
  suggest: '卡顿',
  imgArr: [{ type: 3, img: 'http://127.0.0.1:7301/image/tutor/cert/a.png' }],
  imgs: 'http://127.0.0.1:7301/image/tutor/cert/a.png,',
};

describe('feedback stand-in', () => {
  it.each([
    ['a whole form', {}, ''],
    ['a module of another scene', { module: '首页' }, '场景与模块不符'],
    ['an empty description', { suggest: '' }, '请输入反馈描述'],
    ['301 characters', { occurs: '字'.repeat(301) }, '问题操作流程不能超过300字'],
    [
      'a local file address',
      { imgArr: [{ type: 3, img: 'blob:http://app/1' }], imgs: 'blob:http://app/1,' },
      '截图地址错误',
    ],
    ['imgs without the trailing ","', { imgs: 'http://127.0.0.1:7301/image/tutor/cert/a.png' }, '截图列表不一致'],
  ])('%s', (_name, change, problem) => {
    // The change is spread last and wins over the valid form, so a message can be put down to that
    // change alone.
    expect(issueProblem({ ...issue, ...change })).toBe(problem);
  });
});

describe('address stand-in', () => {
  const address = { name: '李雷', tel: '138', address: '3号楼', province: '江苏省', detail: '', lat: 31, lng: 120 };
  it.each([
    ['a whole address', {}, ''],
    ['no position', { lat: undefined }, '请选择地区'],
    ['a phone number with letters', { tel: '138a' }, '请填写收货人手机号'],
    ['a default of 2', { default: 2 }, '默认地址参数错误'],
  ])('%s', (_name, change, problem) => {
    // Spreading `{ lat: undefined }` overwrites the 31 with undefined, which is how the case
    // without a position is made.
    expect(addressProblem({ ...address, ...change })).toBe(problem);
  });
});
