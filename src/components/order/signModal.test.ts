/*
 * Drives the check-in dialog through its arrive and leave steps, with position, API, toast and
 * uploader replaced. The helper open mounts the dialog, waits for the position it requests on
 * mount, and then hands in photos through the uploader's change event; submit clicks and waits for
 * the answer. The tests then check the payload, which joins the step, the note, the photos and the
 * position shown in the dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

const loc = vi.hoisted(() => ({ freshFix: vi.fn() }));
const api = vi.hoisted(() => ({ arriveOrder: vi.fn(), leaveOrder: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());

vi.mock('@/services/serviceLocation', () => loc);
vi.mock('@/api/service', () => api);
vi.mock('@/rules/utils', () => ({ toast }));
vi.mock('@/rules/config', () => ({ config: { primaryColor: '#FF7929' } }));
// The uploader stands in by its events: the screen only sees stored photos.
vi.mock('@/components/uc/multiUpload.vue', () => ({
  default: defineComponent({
    name: 'MultiUpload',
    props: { fileList: Array, btnText: String, capture: Array, uploadType: String },
    emits: ['change'],
    setup: (_p, { expose }) => {
      // Seen through a ref, the stub never has an upload under way, so nothing pending can hold
      // back a submit.
      expose({ uploading: false });
      return () => h('div', { class: 'uploader-stub' });
    },
  }),
}));

/**
 * Imported dynamically so that the mock factories run after vue has loaded; the uploader's factory
 * needs defineComponent and h.
 */
const { default: SignModal } = await import('./signModal.vue');

const HERE = { latitude: 31.2285, longitude: 121.4782, address: '上海市上海市静安区南京西路1266号' };
/**
 * The type decides which API call is made and which photo message is shown, while the node's id
 * and name travel in the payload as nodeid and node.
 */
const arrive = { title: '已到达服务地址', type: 'arrive', number: 'N1', node: { id: 1, name: '到达' } } as const;
const leave = { title: '离开服务地址！', type: 'leave', number: 'N1', node: { id: 4, name: '离开' } } as const;

/**
 * Flushing comes first so the position from the mount is in place before a test goes on. Photos
 * are emitted in the same shape the real uploader uses for stored photos.
 */
async function open(props: typeof arrive | typeof leave, photos: string[] = []) {
  const w = mount(SignModal, { props });
  await flushPromises();
  if (photos.length) {
    w.findComponent({ name: 'MultiUpload' }).vm.$emit(
      'change',
      photos.map((url) => ({ type: 'image', url, status: 'success', message: '' })),
    );
  }
  return w;
}
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.sign-modal__submit').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  // The default answers are restored here because some tests replace them for good with
  // mockResolvedValue. Spreading HERE gives each test its own copy, so a change made to it cannot
  // leak into the next.
  loc.freshFix.mockReset().mockResolvedValue({ ...HERE });
  api.arriveOrder.mockReset().mockResolvedValue({ code: 0 });
  api.leaveOrder.mockReset().mockResolvedValue({ code: 0 });
  toast.mockReset();
});

describe('check-in dialog', () => {
  // Both API functions are checked in each case, so a missing photo may not send the step through
  // the wrong call either.
  it.each([
    [arrive, '请上传到达图片'],
    [leave, '请上传离开图片'],
  ])('asks for a photo before sending ($title)', async (props, text) => {
    const w = await open(props);
    await submit(w);
    expect(toast).toHaveBeenCalledWith(text);
    expect(api.arriveOrder).not.toHaveBeenCalled();
    expect(api.leaveOrder).not.toHaveBeenCalled();
  });

  // The photo addresses go out as one string joined by commas, without a trailing comma: one photo
  // gives just its address, three give two commas.
  it.each([
    ['one photo', ['https://o/1.jpg'], 'https://o/1.jpg'],
    [
      'three photos',
      ['https://o/1.jpg', 'https://o/2.jpg', 'https://o/3.jpg'],
      'https://o/1.jpg,https://o/2.jpg,https://o/3.jpg',
    ],
  ])('sends the arrive step with its position and %s', async (_name, photos, img) => {
    const w = await open(arrive, photos);
    expect((w.find('.sign-modal__address').element as HTMLInputElement).value).toBe(HERE.address);
    await submit(w);
    // The position is renamed on its way out: latitude becomes lat and longitude becomes lng.
    expect(api.arriveOrder).toHaveBeenCalledWith({
      number: 'N1',
      address: HERE.address,
      lat: HERE.latitude,
      lng: HERE.longitude,
      note: '',
      nodeid: 1,
      node: '到达',
      img,
    });
    expect(w.emitted('success')).toHaveLength(1);
  });

  it.each([
    ['leave', leave, 'leaveOrder'],
    ['arrive', arrive, 'arriveOrder'],
  ] as const)('when its own fix fails, the %s step goes out without position fields', async (_name, props, send) => {
    // Whatever fix the screen or another order had, the dialog never showed it.
    loc.freshFix.mockResolvedValue(null);
    const w = await open(props, ['https://o/1.jpg']);
    expect((w.find('.sign-modal__address').element as HTMLInputElement).value).toBe('');
    await w.find('.sign-modal__note').setValue('到了');
    await submit(w);
    // Comparing the full list of calls proves a single request. toEqual treats a key set to
    // undefined as absent, but a null or zero position would fail.
    expect(api[send].mock.calls).toEqual([
      [{ number: 'N1', note: '到了', nodeid: props.node.id, node: props.node.name, img: 'https://o/1.jpg' }],
    ]);
  });

  it('a second tap of the location icon replaces the position that will be sent', async () => {
    const w = await open(arrive, ['https://o/1.jpg']);
    // Set after open, so the mount still received HERE and only the tap on the icon gets the new
    // position.
    loc.freshFix.mockResolvedValue({ latitude: 1, longitude: 2, address: '新地址' });
    await w.find('.sign-modal__locate').trigger('click');
    await flushPromises();
    expect((w.find('.sign-modal__address').element as HTMLInputElement).value).toBe('新地址');
    await submit(w);
    expect(api.arriveOrder).toHaveBeenCalledWith(expect.objectContaining({ address: '新地址', lat: 1, lng: 2 }));
  });

  it('sends once for a double tap, and again after a failure', async () => {
    // Holds the first request open, so the second click arrives before there is an answer. Calling
    // fail then rejects it, which must release the guard without raising success.
    let fail!: (e: unknown) => void;
    api.arriveOrder.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    const w = await open(arrive, ['https://o/1.jpg']);
    const button = w.find('.sign-modal__submit');
    await button.trigger('click');
    await button.trigger('click');
    expect(api.arriveOrder).toHaveBeenCalledTimes(1);
    fail({ code: 1, message: '系统繁忙' });
    await flushPromises();
    expect(w.emitted('success')).toBeUndefined();
    // The photo is not handed in again: after a failure the dialog still holds it, and this
    // attempt falls back to the default success answer.
    await submit(w);
    expect(api.arriveOrder).toHaveBeenCalledTimes(2);
    expect(w.emitted('success')).toHaveLength(1);
  });
});
