/*
 * Drives the chat screen through a real router and real stores, with the reply stream, photo
 * picker, files and alerts replaced by fakes. Each call of the mocked stream is kept as a Turn,
 * and a test plays the back end by calling that turn's callbacks. The usual path is open, write,
 * then chunk, complete or error on last(), followed by a look at the screen or the chat store.
 * Stores are shared between tests, so beforeEach has to reset them.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { whenRestored } from '@/core/persistedStore';
import { ApiError } from '@/core/http/apiError';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { streamChat } from '@/language/streamChat';
import { alertsFake } from '@/platform/fakes/alert';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { imageToolsFake } from '@/platform/fakes/imageManipulator';
import { imagePickerFake } from '@/platform/fakes/imagePicker';

import { EMPTY_REPLY, PHOTO_ONLY_QUESTION, UNREACHABLE_REPLY } from '../chatTurn';
import { useChatStore, type ChatMessage } from '../useChatStore';
import ConciergeScreen from './ConciergeScreen';

// Jest lifts these calls above the imports, so the screen is loaded with the mock already in
// place.
jest.mock('@/language/streamChat', () => ({ streamChat: jest.fn() }));
// The fake is required inside the factory because a lifted factory cannot use the file's imports.
jest.mock('@/platform/imagePicker', () => require('@/platform/fakes/imagePicker'));

/**
 * One recorded call of streamChat. The callbacks are the ones the screen passed in, and cancel is
 * what it got back.
 */
type Turn = {
  messages: ChatMessage[];
  chunk: (t: string) => void;
  complete: () => void;
  error: (e: Error) => void;
  images: string[];
  answer: (a: Record<string, unknown>) => void;
  context: Record<string, unknown>;
  cancel: jest.Mock;
};
let turns: Turn[] = [];
const stream = streamChat as jest.Mock;

/**
 * Ten rounds of the microtask queue let chains of promises finish without timers; act applies the
 * state changes they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The tab route is a stub, there so that navigation to it has a target. The returned promise must
 * be awaited, or checks run before the screen's first async work is done.
 */
function open(query = '') {
  renderRouter(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, concierge: () => <ConciergeScreen />, '(tabs)/pello': () => <></> },
    { initialUrl: `/concierge${query}` },
  );
  return settle();
}

/**
 * A function and not a stored element, so each check reads the current props.
 */
const composer = () => screen.getByPlaceholderText('Ask Kelvora anything…');
/**
 * The text goes in before the press, so the send handler sees it.
 */
async function write(text: string) {
  fireEvent.changeText(composer(), text);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send'));
  });
  await settle();
}
const last = () => turns[turns.length - 1]!;
/**
 * Reads the store and not the screen, and throws if no chat is active.
 */
const shownChat = () => useChatStore.getState().chats[useChatStore.getState().activeChatId!]!;
const lastMessage = () => shownChat().messages.at(-1)!;

beforeEach(async () => {
  turns = [];
  stream.mockReset();
  // mockReset has just removed the behaviour, so it is set again for each test. The parameters
  // follow the order in which the screen passes them.
  stream.mockImplementation((messages, chunk, complete, error, images, answer, context) => {
    const cancel = jest.fn();
    turns.push({ messages, chunk, complete, error, images, answer, context, cancel });
    return cancel;
  });
  imagePickerFake.reset();
  // Clearing before the restore has ended could let stored chats come back into the test.
  await whenRestored(useChatStore);
  useChatStore.getState().clearAllChats();
  useConciergeStore.setState({ status: 'online', hoursLabel: '9 AM – 9 PM' });
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never, accessToken: 'tok', isAuthenticated: true });
});

it('shows the intro with the helper hours and the preset chips, and a chip sends its prompt', async () => {
  await open();
  expect(
    screen.getByText('Need a real human for complex issues? Our premium live local concierge is available 9 AM – 9 PM Beijing time (Pay-Per-Use).'),
  ).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Why is my internet not working?'));
  });
  // The list holds the question alone: the still empty reply is not sent along.
  expect(last().messages).toEqual([{ role: 'user', content: 'Why is my internet not working?', attachments: [] }]);
  expect(last().context).toMatchObject({ actionVersion: 2 });
  await act(async () => {
    last().answer({ content: 'Turn on roaming.', actions: [{ type: 'open_service', screen: 'buy_esim' }] });
    last().chunk('Turn on roaming.');
    last().complete();
  });
  expect(screen.getByText('Turn on roaming.')).toBeTruthy();
  expect(screen.getByText('View eSIM options')).toBeTruthy();
  // The preset chips give way once the chat has messages.
  expect(screen.queryByText('What food can I eat in China?')).toBeNull();
});

it('a "closed" helper gives the default hours', async () => {
  // The label is a word and not a time range here, so it must not end up in the sentence.
  useConciergeStore.setState({ hoursLabel: 'closed' });
  await open();
  expect(screen.getByText(/available between 10 AM – 6 PM \(Pay-Per-Use\)\./)).toBeTruthy();
});

it('sends the last 78 non-blank earlier messages, a long one as its last 12000 units', async () => {
  const id = useChatStore.getState().createChat();
  // Adds m0 to m99, with the user on even numbers. m98 is 20000 units long, its last 12000 all
  // "b", so the cut shows which end is kept.
  for (let i = 0; i < 100; i += 1) {
    useChatStore.getState().addMessage(id, { role: i % 2 ? 'assistant' : 'user', content: i === 98 ? `${'a'.repeat(8000)}${'b'.repeat(12000)}` : `m${i}` });
  }
  // The blank and the system message are newer than m99; if they counted, the window would start
  // later than m22.
  useChatStore.getState().addMessage(id, { role: 'assistant', content: '   ' });
  useChatStore.getState().addMessage(id, { role: 'system', content: 'hidden' });
  await open();
  await write('  next question  ');
  const sent = last().messages;
  // 78 earlier messages and the new one make 79. Of m0 to m99 the last 78 begin at m22, so m98
  // lands at index 98 - 22 = 76 and the question at 78.
  expect(sent).toHaveLength(79);
  expect(sent[0]!.content).toBe('m22');
  expect(sent[76]!.content).toBe('b'.repeat(12000));
  expect(sent[78]).toEqual({ role: 'user', content: 'next question', attachments: [] });
});

// A partial reply is kept with its trailing spaces cut and gets no error text. A 429 shows the
// server's own words, while plain errors with nothing received give the general reply.
it.each<[string, (t: Turn) => void, string]>([
  ['an empty completion', (t) => t.complete(), EMPTY_REPLY],
  ['an error after a partial reply', (t) => (t.chunk('Half an answer  '), t.error(new Error('cut'))), 'Half an answer'],
  ['a 429', (t) => t.error(new ApiError('USAGE_RATE_LIMITED', 'Slow down a little.', 429)), 'Slow down a little.'],
  ['a network failure', (t) => t.error(new Error('Network request failed')), UNREACHABLE_REPLY],
  ['an empty reply the transport refused', (t) => t.error(new Error('Empty reply')), UNREACHABLE_REPLY],
])('%s ends the turn with the right reply', async (_name, end, reply) => {
  await open();
  await write('Hello');
  // The composer is locked from sending until the turn ends, whichever way it ends.
  expect(composer().props.editable).toBe(false);
  await act(async () => end(last()));
  expect(lastMessage()).toMatchObject({ role: 'assistant', content: reply });
  expect(composer().props.editable).toBe(true);
});

it('a change of account during a turn ends it instead of locking the composer', async () => {
  await open();
  await write('Hello');
  await act(async () => {
    // The turn gets neither complete nor error here; the new user id alone must end it.
    useAuthStore.setState({ user: { id: 'u2', isGuest: false } as never });
  });
  expect(lastMessage().content).toBe(EMPTY_REPLY);
  expect(composer().props.editable).toBe(true);
  expect(last().cancel).toHaveBeenCalled();
});

it('an unknown topic is sent as its text in a new chat; a draft only fills the composer', async () => {
  const old = useChatStore.getState().createChat();
  await open('?topic=Rail%20passes');
  expect(last().messages).toEqual([{ role: 'user', content: 'Rail passes', attachments: [] }]);
  // A topic opens its own chat even though another one exists.
  expect(useChatStore.getState().activeChatId).not.toBe(old);
  screen.unmount();
  // Emptied so that the check below proves the draft sent nothing; the first turn would otherwise
  // still be listed.
  turns = [];
  await open('?topic=food&draft=Is%20tofu%20vegan%3F');
  expect(turns).toEqual([]);
  expect(composer().props.value).toBe('Is tofu vegan?');
  // The old chat, the topic's chat and the one for the draft.
  expect(Object.keys(useChatStore.getState().chats)).toHaveLength(3);
});

it('a known topic sends its prompt with the food launch', async () => {
  await open('?topic=food');
  expect(last().messages[0]!.content).toBe('What should I know about eating out in China?');
  // The launch value goes in the context, beside the prompt and not inside it.
  expect(last().context.launch).toBe('food');
  expect(screen.queryByText('Why is my internet not working?')).toBeNull();
});

describe('photos', () => {
  const PICKED = (n: number) => `file:///data/cache/ImagePicker/${n}.png`;
  // The picker's answer and the source images must be in place before the button is pressed. Each
  // image needs an entry in the fake image tools under the same address the picker returns.
  const pickFromLibrary = async (count: number) => {
    imagePickerFake.answer(Array.from({ length: count }, (_, i) => ({ uri: PICKED(i), width: 800 })));
    for (let i = 0; i < count; i += 1) imageToolsFake.addImage(PICKED(i), { width: 800, height: 600 }, 100);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Attach image'));
    });
    expect(alertsFake.last()).toMatchObject({ title: 'Add a photo', message: 'Choose a source' });
    // The source menu is an alert, so the picker starts only once this button is pressed.
    await act(async () => alertsFake.press('Photo library'));
    await settle();
  };
  // Counts the app's own copies and leaves out the picker's cache files, which show whether photos
  // are kept or removed.
  const copies = () => fileSystemFake.paths().filter((p) => p.includes('/pello-images/'));

  it('a photo alone sends the image question with the photo', async () => {
    await open();
    await pickFromLibrary(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
    });
    expect(last().messages.at(-1)!.content).toBe(PHOTO_ONLY_QUESTION);
    // The stream and the stored message both point to the copies, not to the picker's files.
    expect(last().images).toEqual(copies());
    expect(shownChat().messages[0]!.attachments).toEqual(copies());
  });

  it('with 3 attached the library allows 1 more, and with 4 attach is disabled', async () => {
    await open();
    await pickFromLibrary(3);
    await pickFromLibrary(2);
    // The limit is what remains of four: 4 - 0 = 4, then 4 - 3 = 1.
    expect(imagePickerFake.calls().map((c) => c.selectionLimit)).toEqual([4, 1]);
    // The second pick answers with two photos though one was allowed; only one is taken, as 3 + 1
    // = 4.
    expect(screen.getAllByLabelText('Remove image')).toHaveLength(4);
    expect(screen.getByLabelText('Attach image').props.accessibilityState).toMatchObject({ disabled: true });
    expect(copies()).toHaveLength(4);
  });

  it('a refused permission and a failed pick each say so', async () => {
    await open();
    imagePickerFake.grant('library', false);
    await pickFromLibrary(0);
    expect(alertsFake.last()).toMatchObject({ title: 'Photo access needed', message: 'Allow photo access to attach an image.' });
    // Permission has to be back, or the second attempt would stop at the refusal and never reach
    // the failing picker.
    imagePickerFake.grant('library', true);
    imagePickerFake.answer(new Error('picker broke'));
    fireEvent.press(screen.getByLabelText('Attach image'));
    await act(async () => alertsFake.press('Photo library'));
    await settle();
    expect(alertsFake.last()).toMatchObject({ title: 'Could not attach image', message: 'Please try again.' });
  });

  it('deleting a conversation removes its photos; the shown one is replaced by a fresh chat', async () => {
    await open();
    await pickFromLibrary(2);
    // The first question also names the conversation, which is why the delete button is found as
    // "Delete Look".
    await write('Look');
    // The turn is ended first, so the deletion is tested without a reply under way.
    await act(async () => last().complete());
    expect(copies()).toHaveLength(2);
    const doomed = useChatStore.getState().activeChatId!;
    fireEvent.press(screen.getByText('Conversations'));
    fireEvent.press(screen.getByLabelText('Delete Look'));
    expect(alertsFake.last()).toMatchObject({ title: 'Delete conversation?', message: 'This conversation will be removed from this device.' });
    // Nothing is removed until the alert is confirmed.
    await act(async () => alertsFake.press('Delete'));
    await settle();
    expect(copies()).toEqual([]);
    expect(useChatStore.getState().chats[doomed]).toBeUndefined();
    expect(shownChat().messages).toEqual([]);
    expect(screen.getByText('Why is my internet not working?')).toBeTruthy();
  });

  it('leaving deletes unsent photos', async () => {
    await open();
    await pickFromLibrary(1);
    expect(copies()).toHaveLength(1);
    screen.unmount();
    // Files are deleted asynchronously after the unmount, so the check has to wait.
    await settle();
    expect(copies()).toEqual([]);
  });
});

it('leaving cancels the reply and writes no fallback', async () => {
  await open();
  await write('Hi');
  screen.unmount();
  expect(last().cancel).toHaveBeenCalled();
  // The empty reply stays empty on leaving, unlike a switch of conversation, which fills it.
  expect(lastMessage()).toEqual({ role: 'assistant', content: '' });
});

it('switching conversation stops the reply and fills an empty one', async () => {
  await open();
  await write('First');
  const first = useChatStore.getState().activeChatId!;
  await act(async () => {
    fireEvent.press(screen.getByText('+ New'));
  });
  expect(last().cancel).toHaveBeenCalled();
  expect(useChatStore.getState().chats[first]!.messages.at(-1)!.content).toBe(EMPTY_REPLY);
  expect(useChatStore.getState().activeChatId).not.toBe(first);
  // Text that arrives after the switch must not overwrite the fallback in the first chat.
  await act(async () => last().chunk('late'));
  expect(useChatStore.getState().chats[first]!.messages.at(-1)!.content).toBe(EMPTY_REPLY);
});

it('"Talk to a Local" prepares a plain helper entry', async () => {
  await open();
  // Read before the press, so the + 1 shows that this press made exactly one new entry.
  const revision = useConciergeStore.getState().entryRevision;
  await act(async () => {
    fireEvent.press(screen.getByText('🤝 Talk to a Local →'));
  });
  expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: '', entryRevision: revision + 1 });
});

it('a conversation cleared away meanwhile (an account change) gets a fresh one for the next question', async () => {
  await open();
  // The screen stays open while its active chat disappears from the store.
  await act(async () => useChatStore.getState().clearAllChats());
  await write('Still there?');
  expect(last().messages).toEqual([{ role: 'user', content: 'Still there?', attachments: [] }]);
  // The new chat holds the question and the empty reply that the stream is to fill.
  expect(shownChat().messages.map((m) => m.content)).toEqual(['Still there?', '']);
  await act(async () => last().complete());
  expect(lastMessage().content).toBe(EMPTY_REPLY);
});
