/*
 * Checks the checklist e-mail sheet by rendering it in a test router and watching what it passes
 * to a mocked postChecklistEmail. Each case starts from an empty checklist, a blank planner day
 * and a post that succeeds, then overrides what it needs. The usual path is to open the sheet,
 * type an address, press, settle, and inspect the request or the message on screen. A small table
 * also checks how the checklist flags turn into the list of completed items.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { completedChecklist } from '../checklistEmail';
import ChecklistEmailSheet from './ChecklistEmailSheet';

/**
 * Sending chains several awaits, such as making the key and then posting, and each needs its own
 * turn of the microtask queue. Ten turns inside act let the chain finish and its state updates
 * render without real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Shared by every case, so it is spread into a fresh object before use and no test hands the store
 * this one itself.
 */
const NONE = { esim: false, payment: false, hotel: false, docs: false, entry: false, pack: false };
let post: jest.SpyInstance;

beforeEach(() => {
  useOnboardingStore.setState({ checklist: { ...NONE } });
  // A day with no hotel keeps the hotel from counting as done. Both stores outlive a single test,
  // so without this reset a planner day set by one case would leak into the next.
  useUserPreferencesStore.getState().setHotelDays([{ date: '', hotel: '', address: '' }]);
  post = jest.spyOn(apiClient, 'postChecklistEmail').mockResolvedValue({ ok: true });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: ChecklistEmailSheet }, { initialUrl: '/' });
  await settle();
}

const field = () => screen.getByLabelText('Email address');
/**
 * The pattern matches both labels because the text changes while a send is running, and a second
 * quick press still has to find the button.
 */
const press = () => fireEvent.press(screen.getByText(/Email me my checklist →|Emailing my checklist…/));

it.each([
  [NONE, []],
  [{ ...NONE, pack: true, entry: true }, ['entry', 'pack']],
  [{ esim: true, payment: true, hotel: true, docs: true, entry: true, pack: true }, ['esim', 'payment', 'hotel', 'docs', 'entry', 'pack']],
])('completedChecklist(%j) is %j', (done, list) => {
  expect(completedChecklist(done)).toEqual(list);
});

describe('ChecklistEmailSheet', () => {
  it('sends the trimmed address once for two quick presses, with the hotel from the planner', async () => {
    // The hotel flag is set while the planner day is blank, so the expected list holds only pack.
    // This proves that the planner, not the flag, decides the hotel.
    useOnboardingStore.setState({ checklist: { ...NONE, hotel: true, pack: true } });
    await open();
    fireEvent.changeText(field(), '  me@example.com ');
    press();
    // Pressed again before anything settles, while the first request is still under way, so only
    // one post may result.
    press();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toEqual({ email: 'me@example.com', completed: ['pack'], requestKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(screen.getByText('Your checklist is on its way.')).toBeTruthy();
  });

  it('a verified first planner day counts as the hotel without the flag', async () => {
    // The reverse of the case above: every flag is false, but the first day has a Chinese name,
    // address and place id, which is enough for hotel to be listed.
    useUserPreferencesStore
      .getState()
      .setHotelDays([{ date: '', hotel: 'Inn', address: '', nameZh: '如家酒店', addressZh: '北京市东城区1号', poiId: 'p1' }]);
    await open();
    fireEvent.changeText(field(), 'me@example.com');
    press();
    await settle();
    expect(post.mock.calls[0][0].completed).toEqual(['hotel']);
  });

  it('a retry without an edit sends the same request; an edit makes a new key', async () => {
    // Three answers in order: an empty object, an explicit refusal, then success. The first shows
    // that a missing ok counts as a failure just as false does.
    post.mockResolvedValueOnce({}).mockResolvedValueOnce({ ok: false }).mockResolvedValue({ ok: true });
    await open();
    fireEvent.changeText(field(), 'me@example.com');
    press();
    await settle();
    expect(screen.getByText("We couldn't send your checklist. Try again.")).toBeTruthy();
    // Progress changes between the two attempts, yet the retry must equal the first request, so a
    // stored request is resent as it was and not rebuilt.
    useOnboardingStore.setState({ checklist: { ...NONE, esim: true } });
    press();
    await settle();
    expect(post.mock.calls[1][0]).toEqual(post.mock.calls[0][0]);
    // The same address is typed again, which still counts as an edit. The third request therefore
    // gets a new key and picks up the esim flag set earlier.
    fireEvent.changeText(field(), 'me@example.com');
    press();
    await settle();
    expect(post.mock.calls[2][0].requestKey).not.toBe(post.mock.calls[0][0].requestKey);
    expect(post.mock.calls[2][0].completed).toEqual(['esim']);
  });

  it('a blank field keeps the button disabled', async () => {
    await open();
    fireEvent.changeText(field(), '   ');
    press();
    await settle();
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed request shows the error and keeps the address', async () => {
    // A rejected call has to end in the same message as a refused one, with the typed address
    // still in the field for another try.
    post.mockRejectedValue(new Error('offline'));
    await open();
    fireEvent.changeText(field(), 'me@example.com');
    press();
    await settle();
    expect(screen.getByText("We couldn't send your checklist. Try again.")).toBeTruthy();
    expect(field().props.value).toBe('me@example.com');
  });
});
