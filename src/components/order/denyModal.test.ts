/*
 * Checks the dialog for refusing an order: what stops it before a request, what it sends and how
 * it reports the outcome. The order request and the feedback functions are mocks, so the tests
 * steer the answer and then read the toasts and raised events. Toasts are compared as a whole
 * list, which also catches one too many.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppError } from '@/rules/appError';

const api = vi.hoisted(() => ({ refuseOrder: vi.fn() }));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
// A refusal that carries a code has had its toast from the request layer.
vi.mock('@/api/order', () => api);
vi.mock('@/platform/feedback', () => feedback);

import DenyModal from './denyModal.vue';

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

function mountDialog() {
  return mount(DenyModal, { props: { activeData: { number: 'R1' } } });
}

beforeEach(() => {
  // `mockReset` drops queued one-time answers as well as recorded calls, so an unused answer
  // cannot leak into the next test.
  api.refuseOrder.mockReset();
  feedback.showToast.mockReset();
});

describe('refusal dialog', () => {
  // A null index means no reason is tapped, and a note alone does not make up for that. Index 2 is
  // the last radio, the one reason that cannot be sent without a note.
  it.each([
    ['nothing chosen, a note typed', null, '有事', '请选择原因'],
    ['"其他原因" without a note', 2, '', '请填写原因'],
  ])('%s: stopped with %s', async (_, reasonIndex, note, message) => {
    const w = mountDialog();
    if (reasonIndex !== null) await w.findAll('[role="radio"]')[reasonIndex].trigger('click');
    await w.find('textarea').setValue(note);
    await w.find('.deny-modal__btn--submit').trigger('click');
    expect(toasts()).toEqual([message]);
    expect(api.refuseOrder).not.toHaveBeenCalled();
  });

  it('keeps one reason chosen; tapping it again leaves it chosen', async () => {
    const w = mountDialog();
    const radios = w.findAll('[role="radio"]');
    await radios[0].trigger('click');
    await radios[1].trigger('click');
    await radios[1].trigger('click');
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  it('keeps the choice and note after a failed refusal, and sends them again', async () => {
    // `shown: true` marks an error the user has already been told about, so the dialog adds no
    // toast and the success toast ends up as the only one.
    api.refuseOrder.mockRejectedValueOnce(new AppError('订单状态已变更', { code: 1002, status: 200, shown: true }));
    api.refuseOrder.mockResolvedValueOnce({ code: 0 });
    const w = mountDialog();
    await w.findAll('[role="radio"]')[1].trigger('click');
    await w.find('textarea').setValue('太远');

    await w.find('.deny-modal__btn--submit').trigger('click');
    await flushPromises();
    expect(w.emitted('success')).toBeUndefined();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('太远');
    expect(w.findAll('[role="radio"]')[1].attributes('aria-checked')).toBe('true');

    await w.find('.deny-modal__btn--submit').trigger('click');
    await flushPromises();
    // Reason and note go out as one string with nothing between them: '地点不合适' and '太远' become
    // '地点不合适太远'. The same call twice shows that the failure cleared neither.
    expect(api.refuseOrder.mock.calls).toEqual([
      ['R1', '地点不合适太远'],
      ['R1', '地点不合适太远'],
    ]);
    expect(w.emitted('success')).toHaveLength(1);
    expect(toasts()).toEqual(['操作成功']);
  });

  it('says so when the refusal is lost on the way (no answer, no toast of the request layer)', async () => {
    // A plain `TypeError` carries no `shown` mark, so here the dialog has to raise the failure
    // toast itself. The first reason is sent without a note, which is allowed.
    api.refuseOrder.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const w = mountDialog();
    await w.findAll('[role="radio"]')[0].trigger('click');
    await w.find('.deny-modal__btn--submit').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['操作失败，请稍后重试']);
    expect(w.emitted('success')).toBeUndefined();
  });

  it('"取消" only reports close', async () => {
    const w = mountDialog();
    await w.find('.deny-modal__btn--cancel').trigger('click');
    // Closing is left to the parent, which learns of it through this event.
    expect(w.emitted('close')).toHaveLength(1);
    expect(api.refuseOrder).not.toHaveBeenCalled();
  });
});
