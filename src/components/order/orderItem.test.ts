/*
 * Mounts the real order card and checks what it shows, which requests it sends and which events it
 * raises, with the API, phone, navigation and feedback modules replaced by mocks. A test sets the
 * answers first, mounts through mountCard, clicks an element, and flushes promises so the card has
 * handled the answers before anything is asserted. The mocks are shared by the whole file, so
 * beforeEach has to reset them between tests. The app event service is not mocked, which lets the
 * refusal test listen for a real event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  bindTel: vi.fn(),
  confirmOrder: vi.fn(),
  getOrderLines: vi.fn(),
  refuseOrder: vi.fn(),
}));
const system = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));

vi.mock('@/api/order', () => api);
vi.mock('@/platform/system', () => system);
vi.mock('@/platform/navigation', () => nav);
vi.mock('@/platform/feedback', () => feedback);

import OrderItem from './orderItem.vue';
import { onAppEvent } from '@/services/events';
import type { Order } from '@/types/order';

// 2024-03-05 10:00:00 in Shanghai.
const START = Date.UTC(2024, 2, 5, 2, 0, 0) / 1000;

/**
 * Defaults describe an order with status 1, and the given fields override them because they are
 * spread last. Date and point together give the start time in START: slots last half an hour and
 * count from 1 at midnight, so point 21 is (21 - 1) * 30 = 600 minutes, or 10:00.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  number: 'N100',
  status: 1,
  date: '2024-03-05',
  point: 21,
  minutes: 120,
  address: '上海市静安区南京西路1266号',
  lat: 31.2,
  lng: 121.4,
  srvname: '陪伴学习',
  student: '小明',
  studentid: 301,
  user: '张女士',
  userid: 201,
  amount: 20000,
  ...fields,
});

/**
 * Lists the toast titles in the order they were shown, so comparing with an empty array proves
 * that no toast appeared at all.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);

/**
 * Attached to the document because the refusal dialog is looked up in document.body, not inside
 * the card's wrapper.
 */
function mountCard(item: Order) {
  return mount(OrderItem, { props: { item }, attachTo: document.body });
}

beforeEach(() => {
  document.body.innerHTML = '';
  for (const fn of [...Object.values(api), system.makePhoneCall, nav.navigateTo, feedback.showToast]) fn.mockReset();
  // Has to follow the reset, which would wipe it. It gives a card with status 3 an empty line to
  // load when the test sets no answer of its own.
  api.getOrderLines.mockResolvedValue({ code: 0, rows: [] });
});

describe('calling the parent', () => {
  it('binds a number for the order, then dials it without opening the order', async () => {
    api.bindTel.mockResolvedValue({ code: 0, row: { virtualMobile: '17012345678' } });
    system.makePhoneCall.mockResolvedValue(undefined);
    const card = mountCard(order({ number: 'N7', status: 2 }));

    await card.find('[aria-label="拨打电话"]').trigger('click');
    await flushPromises();

    expect(api.bindTel).toHaveBeenCalledExactlyOnceWith('N7');
    expect(system.makePhoneCall).toHaveBeenCalledExactlyOnceWith('17012345678');
    // The tap on the phone must not also count as a tap on the card around it.
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('fetches and dials once for two quick taps, and again for a later tap', async () => {
    // Keeps the first bind request pending until the test calls bound, so the second tap lands
    // while the first is still in flight.
    let bound!: (v: unknown) => void;
    api.bindTel.mockReturnValueOnce(new Promise((resolve) => (bound = resolve)));
    system.makePhoneCall.mockResolvedValue(undefined);
    const card = mountCard(order({ number: 'N7', status: 1 }));
    const phone = card.find('[aria-label="拨打电话"]');

    await phone.trigger('click');
    await phone.trigger('click');
    bound({ code: 0, row: { virtualMobile: '17012345678' } });
    await flushPromises();
    expect(api.bindTel).toHaveBeenCalledTimes(1);
    expect(system.makePhoneCall).toHaveBeenCalledTimes(1);

    // The earlier answer was used up by the first call. This third tap shows that the guard
    // against double taps is released once the dialling is over.
    api.bindTel.mockResolvedValueOnce({ code: 0, row: { virtualMobile: '17012345678' } });
    await phone.trigger('click');
    await flushPromises();
    expect(system.makePhoneCall).toHaveBeenCalledTimes(2);
  });

  // A rejected bind expects no toast from the card, while an answer that arrives without a number
  // expects the card's own message. The answers are wrapped in functions because values set while
  // the table is built would be wiped by beforeEach.
  it.each([
    ['the bind fails', () => api.bindTel.mockRejectedValue({ code: 1004, message: '当前订单无法联系学员' }), []],
    ['the answer has no number', () => api.bindTel.mockResolvedValue({ code: 0, row: {} }), ['暂未获取到联系电话']],
    ['the answer has no row', () => api.bindTel.mockResolvedValue({ code: 0 }), ['暂未获取到联系电话']],
  ])('dials nothing when %s', async (_, answer, shown) => {
    answer();
    const card = mountCard(order({ status: 3 }));
    // A card with status 3 requests its line on mount; this lets that request settle before the
    // tap.
    await flushPromises();
    await card.find('[aria-label="拨打电话"]').trigger('click');
    await flushPromises();
    expect(system.makePhoneCall).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
  });

  it('tells why when the dialler refuses the number', async () => {
    // The card hands the number on as received. It is the dialler's rejection that stops the call,
    // and the message of that error becomes the toast.
    api.bindTel.mockResolvedValue({ code: 0, row: { virtualMobile: '170<x>' } });
    system.makePhoneCall.mockRejectedValue(new Error('电话号码格式不正确'));
    const card = mountCard(order({ status: 1 }));
    await card.find('[aria-label="拨打电话"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['电话号码格式不正确']);
  });

  // Together with the tests above, which find the button for statuses 1, 2 and 3, this fixes where
  // the call is offered.
  it.each([0, 4, 11, 12])('offers no call for status %s', (status) => {
    const card = mountCard(order({ status, iscomment: 0 }));
    expect(card.find('[aria-label="拨打电话"]').exists()).toBe(false);
    expect(card.text()).not.toContain('陪伴记录');
  });
});

describe('accept', () => {
  it('tells the list to reload after a successful accept', async () => {
    api.confirmOrder.mockResolvedValue({ code: 0 });
    const card = mountCard(order({ number: 'N9' }));
    await card.find('button.is-primary').trigger('click');
    await flushPromises();
    expect(api.confirmOrder).toHaveBeenCalledExactlyOnceWith('N9');
    expect(toasts()).toEqual(['接单成功']);
    // The card does not reload anything itself here; it raises update once and leaves the list to
    // its parent.
    expect(card.emitted('update')).toHaveLength(1);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('raises nothing when the accept fails', async () => {
    api.confirmOrder.mockRejectedValue({ code: 1002, message: '订单状态已变更' });
    const card = mountCard(order());
    await card.find('button.is-primary').trigger('click');
    await flushPromises();
    expect(card.emitted('update')).toBeUndefined();
    // The card adds no toast for a rejected accept, so a message shown from here would break this
    // test.
    expect(toasts()).toEqual([]);
  });
});

describe('an order in service', () => {
  it('fetches its line once and marks a late arrival', async () => {
    // Node 1 is stamped one second after the start, the smallest delay that counts as late in
    // these tests; node 0 is 1800 seconds, half an hour, before it. The rows come with the later
    // node first, so the card may not rely on ascending order.
    api.getOrderLines.mockResolvedValue({
      code: 0,
      rows: [
        { nodeid: 1, ts: START + 1, note: '' },
        { nodeid: 0, ts: START - 1800, note: '' },
      ],
    });
    const card = mountCard(order({ number: 'N3', status: 3 }));
    // Checked before the promises are flushed: until the line arrives, the state carries no late
    // mark.
    expect(card.find('.order-item__state').text()).toBe('正在进行中');
    await flushPromises();
    expect(api.getOrderLines).toHaveBeenCalledExactlyOnceWith('N3');
    expect(card.find('.order-item__state').text()).toBe('正在进行中(已迟到)');
    expect(card.findAll('.order-item__step.is-done')).toHaveLength(2);
  });

  // The date lies far in the past on purpose. Without a line the card must not call the order late
  // merely because its start time has gone by.
  it('keeps every step unstarted and no late mark when the line fails', async () => {
    api.getOrderLines.mockRejectedValue({ code: 500 });
    const card = mountCard(order({ status: 3, date: '2000-01-01' }));
    await flushPromises();
    expect(card.findAll('.order-item__step-desc').map((d) => d.text())).toEqual(Array(4).fill('状态未开始'));
    expect(card.find('.order-item__state').text()).toBe('正在进行中');
  });

  it('skips entries of the line that are not steps', async () => {
    // The null and the string must be dropped without breaking the card. The remaining entry is
    // START minus 1800 seconds, which is 09:30:00 in Shanghai, the time the first step has to
    // print.
    api.getOrderLines.mockResolvedValue({ code: 0, rows: [null, 'x', { nodeid: 0, ts: START - 1800, note: '' }] });
    const card = mountCard(order({ status: 3 }));
    await flushPromises();
    expect(card.findAll('.order-item__step.is-done')).toHaveLength(1);
    expect(card.find('.order-item__step-desc').text()).toBe('陪伴师出发时间：2024-03-05 09:30:00');
  });

  // The line is requested for status 3 in the tests above; these neighbouring statuses must not
  // cost a request.
  it.each([1, 2, 4])('a card with status %s asks no line', async (status) => {
    mountCard(order({ status }));
    await flushPromises();
    expect(api.getOrderLines).not.toHaveBeenCalled();
  });
});

describe('refusal from the card', () => {
  it('closes the dialog and raises updateOrder once refused', async () => {
    api.refuseOrder.mockResolvedValue({ code: 0 });
    const heard = vi.fn();
    // Subscribes before the refusal so the event cannot be missed; stop removes the listener again
    // at the end.
    const stop = onAppEvent('updateOrder', heard);
    const card = mountCard(order({ number: 'N5' }));

    await card.find('.order-item__side.is-link').trigger('click');
    await flushPromises();
    // A reason has to be picked before submitting: the first one is what arrives at refuseOrder as
    // its second argument.
    const reason = document.body.querySelectorAll<HTMLElement>('.deny-modal__reason')[0];
    reason.click();
    await flushPromises();
    document.body.querySelector<HTMLElement>('.deny-modal__btn--submit')!.click();
    await flushPromises();

    expect(api.refuseOrder).toHaveBeenCalledExactlyOnceWith('N5', '时间冲突');
    expect(heard).toHaveBeenCalledOnce();
    // Success must also take the dialog out of the document, not just hide it.
    expect(document.body.querySelector('.deny-modal')).toBeNull();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    stop();
  });
});
