/*
 * Checks the service calendar against a mocked schedule API: which slots are marked, what a tap on
 * a slot or on the day switch sends, and how the screen reacts to success and failure. The helper
 * mountWith supplies the days and the booking log before mounting, because the calendar loads both
 * on mount. Later answers are queued one at a time, so a test can let one request fail and the
 * next succeed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const api = vi.hoisted(() => ({
  getScheduleList: vi.fn(),
  getScheduleLog: vi.fn(),
  updateSchedule: vi.fn(),
  enableSchedule: vi.fn(),
}));
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/api/schedule', () => api);
vi.mock('@/platform/feedback', () => feedback);

import Calendar from './calendar.vue';

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title);
/**
 * Finds a slot by its id, the same number that appears in a day's collect string.
 */
const slot = (w: ReturnType<typeof mount>, id: number) => w.find(`[data-slot="${id}"]`);
const switchOf = (w: ReturnType<typeof mount>) => w.find('[role="switch"]');

/**
 * Typed as unknown so a test can pass an answer without rows, or one that mixes numbers and text.
 */
async function mountWith(days: unknown, log: unknown = []) {
  api.getScheduleList.mockResolvedValue({ code: 0, rows: days });
  api.getScheduleLog.mockResolvedValue({ code: 0, rows: log });
  const w = mount(Calendar);
  await flushPromises();
  return w;
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  feedback.showToast.mockReset();
});

describe('service calendar', () => {
  it('with no day from the server shows 24 plain slots, and taps on them or the switch send nothing', async () => {
    const w = await mountWith(undefined);
    expect(w.findAll('.calendar__slots li')).toHaveLength(24);
    expect(
      w.findAll('.calendar__slots li.active, .calendar__slots li.reserved, .calendar__slots li.disabled'),
    ).toHaveLength(0);
    await slot(w, 17).trigger('click');
    // With no day chosen there is no date to send, so neither tap may reach the API.
    await switchOf(w).trigger('click');
    await flushPromises();
    expect(api.updateSchedule).not.toHaveBeenCalled();
    expect(api.enableSchedule).not.toHaveBeenCalled();
  });

  it('a double tap on a slot sends one update; a failed one changes nothing and the tap works again', async () => {
    let settle!: (v: unknown) => void;
    // Leaves the update pending so the second tap falls into the waiting time and must be ignored.
    api.updateSchedule.mockReturnValueOnce(new Promise((r) => (settle = r)));
    const w = await mountWith([{ date: '2030-05-06', collect: '18,20', enable: 1 }]);
    await slot(w, 19).trigger('click');
    await slot(w, 19).trigger('click');
    // The new id is appended, not sorted in: 18,20 plus 19 gives 18,20,19.
    expect(api.updateSchedule.mock.calls).toEqual([['2030-05-06', '18,20,19']]);
    settle({ code: 0 });
    await flushPromises();
    expect(toasts()).toEqual(['设置成功']);
    expect(slot(w, 19).classes()).toContain('active');

    api.updateSchedule.mockRejectedValueOnce({ code: 1, message: 'x' });
    // Slot 18 is already on, so this tap removes it: 18,20,19 becomes 20,19. As the request fails,
    // the slot must keep its mark.
    await slot(w, 18).trigger('click');
    await flushPromises();
    expect(slot(w, 18).classes()).toContain('active');
    expect(api.updateSchedule.mock.calls.at(-1)).toEqual(['2030-05-06', '20,19']);
  });

  it('a failed day switch goes back; a successful one loads the days again and chooses the first', async () => {
    const w = await mountWith([
      { date: '2030-05-06', collect: '', enable: 1 },
      { date: '2030-05-07', collect: '17', enable: 1 },
    ]);
    // The second day is chosen so that the jump back to the first after the reload can be seen.
    await w.findAll('.calendar__day')[1].trigger('click');
    api.enableSchedule.mockRejectedValueOnce({ code: 1 });
    await switchOf(w).trigger('click');
    await flushPromises();
    // The day was enabled, so the tap asks for the opposite value, 0.
    expect(api.enableSchedule.mock.calls).toEqual([['2030-05-07', 0]]);
    // The switch reads the other way round from enable: it is unchecked for an open day and
    // checked for a day with enable 0.
    expect(switchOf(w).attributes('aria-checked')).toBe('false');

    api.enableSchedule.mockResolvedValueOnce({ code: 0 });
    api.getScheduleList.mockResolvedValueOnce({
      code: 0,
      rows: [
        { date: '2030-05-06', collect: '', enable: 0 },
        { date: '2030-05-07', collect: '17', enable: 0 },
      ],
    });
    await switchOf(w).trigger('click');
    await flushPromises();
    expect(toasts()).toContain('操作成功');
    expect(w.findAll('.calendar__day')[0].classes()).toContain('active');
    expect(switchOf(w).attributes('aria-checked')).toBe('true');
    // The booking log is loaded once on mount; reloading the days does not request it again.
    expect(api.getScheduleLog).toHaveBeenCalledTimes(1);
  });

  // Status 3 books its slot even when it arrives as text, whereas status 4 leaves slot 17 as an
  // ordinary active one. One booked slot is enough to block closing the whole day.
  it('a booked slot is grey and cannot be toggled, and its day cannot be closed', async () => {
    const w = await mountWith(
      [{ date: '2030-05-06', collect: '17,18', enable: 1 }],
      [
        { date: '2030-05-06', point: 18, orderstatus: '3' },
        { date: '2030-05-06', point: 17, orderstatus: 4 },
      ],
    );
    expect(slot(w, 18).classes()).toEqual(expect.arrayContaining(['reserved']));
    expect(slot(w, 18).classes()).not.toContain('active');
    expect(slot(w, 17).classes()).toContain('active');
    await slot(w, 18).trigger('click');
    await switchOf(w).trigger('click');
    await flushPromises();
    expect(api.updateSchedule).not.toHaveBeenCalled();
    expect(api.enableSchedule).not.toHaveBeenCalled();
  });
});
