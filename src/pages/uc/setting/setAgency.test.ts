/*
 * Tests the screen where a tutor applies to join an agency, from loading an earlier application to
 * sending a new one. open() sets the application answer, mounts the screen and awaits the stored
 * onLoad callbacks, so loading is over when it returns. The agency list, the read mark and the
 * join request have default answers set before each test, and a test replaces them to delay or
 * fail a step. The uploader is a stub that prints the proofs it receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppError } from '@/rules/appError';

const nav = vi.hoisted(() => {
  const loads: ((q: Record<string, string>) => unknown)[] = [];
  const navigateBack = vi.fn(async () => {});
  return {
    loads,
    onLoad: vi.fn((fn: (q: Record<string, string>) => unknown) => void loads.push(fn)),
    navigateBack,
    useScreenBack: () => () => navigateBack().then(() => true),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
  };
});
const api = vi.hoisted(() => ({
  fetchAgencyApplication: vi.fn(),
  fetchAgencies: vi.fn(),
  joinAgency: vi.fn(),
  markAgencyRead: vi.fn(),
}));
const utils = vi.hoisted(() => ({ toast: vi.fn() }));

vi.mock('@/platform/navigation', () => nav);
vi.mock('@/api/account', () => api);
vi.mock('@/rules/utils', () => utils);
// The uploader's own behaviour has its own tests; here it only hands proofs over.
vi.mock('@/components/uc/multiUpload.vue', () => ({
  default: defineComponent({
    name: 'MultiUpload',
    props: { fileList: { type: Array, default: () => [] } },
    emits: ['change'],
    // setup returns the render function directly, so the stub needs no template.
    setup: (props, { expose }) => {
      // Tells a parent that reads this flag that no upload is running, so submitting does not have
      // to wait for one.
      expose({ uploading: false });
      // Printing the list as JSON lets a test read back from the element's text exactly which
      // proofs were passed in.
      return () => h('div', { class: 'uploader-stub' }, JSON.stringify(props.fileList));
    },
  }),
}));

import SetAgency from './setAgency.vue';

/**
 * The order matters as well as the ids, since the picker works with positions: 启明 has id 3 but
 * index 2.
 */
const AGENCIES = [
  { id: 1, name: '星光' },
  { id: 2, name: '阳光' },
  { id: 3, name: '启明' },
];

/**
 * The application answer is set here, so a test that needs loading to fail or hang has to mount
 * the screen itself.
 */
async function open(row: unknown, query: Record<string, string> = {}) {
  api.fetchAgencyApplication.mockResolvedValue({ code: 0, row });
  const w = mount(SetAgency, { attachTo: document.body });
  // Awaiting each callback lets an asynchronous load finish before the test looks at the screen.
  for (const fn of nav.loads) await fn(query);
  await flushPromises();
  return w;
}

const submit = (w: Awaited<ReturnType<typeof open>>) => w.find('.agency__submit').trigger('click');

beforeEach(() => {
  // Screens are attached to the body and not unmounted, so their elements would still be there for
  // the next test's queries.
  document.body.innerHTML = '';
  nav.loads.length = 0;
  nav.navigateBack.mockClear();
  for (const f of [...Object.values(api), utils.toast]) f.mockReset();
  // These defaults follow the reset, which would otherwise wipe them.
  api.fetchAgencies.mockResolvedValue({ code: 0, rows: AGENCIES });
  api.markAgencyRead.mockResolvedValue({ code: 0 });
  api.joinAgency.mockResolvedValue({ code: 0 });
});

describe('loading', () => {
  it('a refused application shows its reason, agency, proofs and "重新提交", and is marked read by its id', async () => {
    const w = await open(
      { id: 4, agency: '启明', images: '["https://s/a.png"]', status: 2, refusereason: '合同未盖章' },
      { id: '4' },
    );
    // The read mark uses the id from the page query, which is text, not the numeric id of the row.
    expect(api.markAgencyRead).toHaveBeenCalledWith('4');
    expect(w.find('.agency__tip').text()).toBe('合同未盖章');
    expect((w.find('input[name="agency"]').element as HTMLInputElement).value).toBe('启明');
    // images is JSON text holding plain addresses; the uploader gets one object with an img field
    // for each.
    expect(JSON.parse(w.find('.uploader-stub').text())).toEqual([{ img: 'https://s/a.png' }]);
    expect(w.find('.agency__submit').text()).toBe('重新提交');
  });

  // The last value is the button's label, or null when there must be no button. The approved
  // status is given as text, so the screen has to accept '1' as well as a number.
  it.each<[string, unknown, string | null]>([
    ['no application', null, '提交'],
    ['approved', { id: 4, agency: '启明', status: '1' }, null],
  ])('%s: the button', async (_name, row, button) => {
    const w = await open(row);
    expect(api.markAgencyRead).not.toHaveBeenCalled();
    expect(w.find('.agency__tip').exists()).toBe(false);
    // Existence is checked first because text() throws on an element that was not found.
    expect(w.find('.agency__submit').exists() ? w.find('.agency__submit').text() : null).toBe(button);
  });

  it('when the application cannot be loaded the list is not asked for and nothing can be sent', async () => {
    api.fetchAgencyApplication.mockRejectedValue(new AppError('', { code: 500, status: 200, shown: true }));
    const w = mount(SetAgency, { attachTo: document.body });
    for (const fn of nav.loads) await fn({});
    await flushPromises();
    expect(api.fetchAgencies).not.toHaveBeenCalled();
    // The button has to be present for this tap, so it is the submit handler that must hold the
    // request back.
    await submit(w);
    await flushPromises();
    expect(api.joinAgency).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  // 旧机构 is not among the listed agencies, so its name leads to no id and counts as nothing picked.
  it.each<[string, unknown, string | null]>([
    ['nothing picked and nothing shown', null, '请选择所在机构'],
    ['an earlier agency the list no longer has', { id: 4, agency: '旧机构', status: 2 }, '请选择所在机构'],
  ])('%s: says so and sends nothing', async (_name, row, toast) => {
    const w = await open(row);
    await submit(w);
    await flushPromises();
    expect(utils.toast).toHaveBeenCalledWith(toast);
    expect(api.joinAgency).not.toHaveBeenCalled();
  });

  it('without a new pick sends the agency the field shows, with the proofs as JSON text', async () => {
    const w = await open({ id: 4, agency: '启明', images: '["https://s/a.png","https://s/b.png"]', status: 2 });
    await submit(w);
    await flushPromises();
    // The row carries only the agency's name; the id 3 is found by looking up 启明 in the list.
    expect(api.joinAgency).toHaveBeenCalledWith({
      agencyid: 3,
      agency: '启明',
      images: '["https://s/a.png","https://s/b.png"]',
    });
    expect(utils.toast).toHaveBeenCalledWith('已提交');
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('the picker opens at the shown agency, and a confirmed pick is what is sent; no proof is an empty list', async () => {
    const w = await open({ id: 4, agency: '启明', images: '', status: 2 });
    await w.find('.agency__field').trigger('click');
    await flushPromises();
    const picker = w.findComponent({ name: 'van-picker' });
    expect(picker.props('modelValue')).toEqual([2]);
    // Index 1 is 阳光, whose id is 2. selectedOptions is left empty, so the pick cannot be read from
    // there.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedOptions: [], selectedValues: [1] });
    await flushPromises();
    expect((w.find('input[name="agency"]').element as HTMLInputElement).value).toBe('阳光');
    await submit(w);
    await flushPromises();
    // Empty images text must go out as the JSON of an empty list, not as an empty string.
    expect(api.joinAgency).toHaveBeenCalledWith({ agencyid: 2, agency: '阳光', images: '[]' });
  });

  it('a picker opened before the list arrived moves to the shown agency when it does', async () => {
    let list!: (v: unknown) => void;
    // The list is held back, so the picker opens while there are no agencies to match the shown
    // name against.
    api.fetchAgencies.mockReturnValue(new Promise((r) => (list = r)));
    api.fetchAgencyApplication.mockResolvedValue({ code: 0, row: { id: 4, agency: '启明', status: 2 } });
    const w = mount(SetAgency, { attachTo: document.body });
    // Not awaited here: loading waits for the list, which is only released further down, so
    // awaiting now would never end.
    const loading = nav.loads[0]({});
    await flushPromises();
    await w.find('.agency__field').trigger('click');
    list({ code: 0, rows: AGENCIES });
    await loading;
    await flushPromises();
    expect(w.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([2]);
  });

  it('one request per double tap; after a failure the button works again', async () => {
    let fail!: (e: unknown) => void;
    // Only the first request is held and then refused; later ones fall back to the success set
    // before each test.
    api.joinAgency.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    const w = await open({ id: 4, agency: '启明', status: 2 });
    await submit(w);
    // This tap arrives while the first request is still pending and must be ignored.
    await submit(w);
    fail(new AppError('', { code: 500, status: 200, shown: true }));
    await flushPromises();
    expect(api.joinAgency).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await submit(w);
    await flushPromises();
    expect(api.joinAgency).toHaveBeenCalledTimes(2);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});
