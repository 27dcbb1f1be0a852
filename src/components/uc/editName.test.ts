/*
 * Tests the popup that edits the emergency contact's name and number, from filling its inputs to
 * closing after a successful save. The tutor record reaches it through the session store, so
 * mountEditor writes the account before mounting. The API and the toasts are mocked, and the tests
 * read the outcome from them and from the events the popup raises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { AppError } from '@/rules/appError';

const api = vi.hoisted(() => ({ setInfo: vi.fn(), submitProfile: vi.fn() }));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
// A refusal that carries a code has had its toast from the request layer.
vi.mock('@/api/profile', () => api);
vi.mock('@/platform/feedback', () => feedback);

import EditName from './editName.vue';
import { useSessionStore } from '@/store';

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

function mountEditor(tutor: Record<string, unknown> = {}) {
  useSessionStore().account = { id: 1, tutor: { id: 9, status: 1, ...tutor } };
  // The popup is drawn in place so its inputs can be found.
  return mount(EditName, {
    props: { visible: true, editProp: 'tel2', title: '编辑紧急联系人' },
    global: { stubs: { teleport: true } },
  });
}

const inputs = (w: ReturnType<typeof mountEditor>) => w.findAll('input');
/**
 * Looks a button up by its exact label; if the label changes, the result is undefined and the
 * click on it throws.
 */
const button = (w: ReturnType<typeof mountEditor>, text: string) => w.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => {
  // A new active store for each test keeps one account from reaching the next. The editor is
  // mounted without the pinia plugin, so it finds its store through this active instance too.
  setActivePinia(createPinia());
  api.setInfo.mockReset();
  feedback.showToast.mockReset();
});

describe('emergency-contact editor', () => {
  it('starts from the store’s tutor record', () => {
    const w = mountEditor({ tel2_name: '林妈妈', tel2: '13800001111' });
    expect(inputs(w).map((i) => (i.element as HTMLInputElement).value)).toEqual(['林妈妈', '13800001111']);
  });

  // One toast is expected per case: checking stops at the first missing field, and the name goes
  // before the number. A number made of blanks counts as missing.
  it.each([
    ['', '', '请输入紧急联系人'],
    ['', '138', '请输入紧急联系人'],
    ['林妈妈', ' ', '请输入紧急联系人电话'],
  ])('name %j and number %j: "%s" and nothing sent', async (name, tel, message) => {
    const w = mountEditor();
    await inputs(w)[0].setValue(name);
    await inputs(w)[1].setValue(tel);
    await button(w, '确认').trigger('click');
    expect(toasts()).toEqual([message]);
    expect(api.setInfo).not.toHaveBeenCalled();
  });

  it('a double tap sends one request; after a failure the tap works again', async () => {
    api.setInfo
      .mockRejectedValueOnce(new AppError('系统繁忙', { code: 1, status: 200, shown: true }))
      .mockResolvedValueOnce({ code: 0 });
    const w = mountEditor();
    await inputs(w)[0].setValue('林妈妈');
    await inputs(w)[1].setValue('12');
    // Neither click is awaited, so both are dispatched before Vue renders again. A button disabled
    // by the next render would come too late; the guard must take effect at once.
    void button(w, '确认').trigger('click');
    void button(w, '确认').trigger('click');
    await flushPromises();
    expect(api.setInfo).toHaveBeenCalledTimes(1);
    // A failed save leaves the popup open with what was typed, and the retry below sends it
    // without filling the inputs again.
    expect(w.emitted('update:visible')).toBeUndefined();

    await button(w, '确认').trigger('click');
    await flushPromises();
    // The number 12 is accepted: the editor requires some text but does not check its length.
    expect(api.setInfo).toHaveBeenLastCalledWith({ tel2: '12', tel2_name: '林妈妈' });
    expect(toasts()).toEqual(['修改成功']);
    expect(w.emitted('success')).toHaveLength(1);
    expect(w.emitted('update:visible')).toEqual([[false]]);
  });

  it('"取消" closes without sending', async () => {
    const w = mountEditor();
    await button(w, '取消').trigger('click');
    expect(w.emitted('update:visible')).toEqual([[false]]);
    expect(api.setInfo).not.toHaveBeenCalled();
  });
});
