import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadCode } from '@/platform/loadCode';

import { lazyPart } from './lazyPart';

function Chat({ name }: { name: string }) {
  return <Text>{`Chat for ${name}`}</Text>;
}

/**
 * Shows a button in place of its children once one of them throws. Pressing it clears the error,
 * which mounts the children afresh, and that mount is what asks for the code again.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    if (this.state.error)
      return (
        <Pressable role="button" onPress={() => this.setState({ error: null })}>
          <Text>Something went wrong</Text>
        </Pressable>
      );
    return this.props.children;
  }
}

/**
 * Makes a new error for each failure, worded like a browser's failed dynamic import; the in-place
 * retry test matches the start of this message.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://x/Chat.js');

beforeEach(() => {
  // React logs errors that a boundary catches, so the console is silenced for each test and
  // restored after it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a lazy part', () => {
  it('draws its place, then the part once the code lands', async () => {
    const Part = lazyPart(async () => ({ default: Chat }), { fallback: () => <Text>Loading</Text> });
    render(<Part name="Ana" />);
    // The loader's promise cannot settle during the synchronous render, so the placeholder is
    // there to be read before the awaited query lets the part land.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('Chat for Ana')).toBeTruthy();
  });

  it('sends a failed load to the boundary, whose retry loads the code again and draws the part', async () => {
    // The first call fails and every later one succeeds, so a part that draws must have asked
    // twice.
    const load = jest.fn<Promise<{ default: typeof Chat }>, []>().mockRejectedValueOnce(offline()).mockResolvedValue({ default: Chat });
    const Part = lazyPart(loadCode(load));
    render(
      <Boundary>
        <Part name="Ana" />
      </Boundary>,
    );
    // The press mounts a new copy while the stored state may still be the old failure. That copy
    // has joined no load yet, so it draws its fallback instead of throwing the old error again,
    // and its effect then starts the second load.
    fireEvent.press(await screen.findByText('Something went wrong'));
    expect(await screen.findByText('Chat for Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again when it mounts anew after a failure (leaving the screen and coming back)', async () => {
    const load = jest.fn<Promise<{ default: typeof Chat }>, []>().mockRejectedValueOnce(offline()).mockResolvedValue({ default: Chat });
    const Part = lazyPart(load);
    function Screen() {
      const [open, setOpen] = useState(true);
      return (
        <View>
          <Pressable role="button" onPress={() => setOpen((o) => !o)}>
            <Text>Toggle</Text>
          </Pressable>
          {open ? (
            <Boundary>
              <Part name="Ana" />
            </Boundary>
          ) : null}
        </View>
      );
    }
    render(<Screen />);
    await screen.findByText('Something went wrong');
    // The first press unmounts the boundary together with the error it caught; the second mounts a
    // new boundary and a new copy, whose effect makes the second call.
    fireEvent.press(screen.getByText('Toggle'));
    fireEvent.press(screen.getByText('Toggle'));
    expect(await screen.findByText('Chat for Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('with a stand-in for failure never throws; the next copy to mount asks once more and every waiting copy draws', async () => {
    // The two promises hand their settlers out here, so the test decides when each load ends.
    // `land` does nothing until the loader has been called a second time, so it may only be used
    // after the third copy mounts.
    let fail: (e: unknown) => void = () => {};
    let land: (m: { default: typeof Chat }) => void = () => {};
    const load = jest
      .fn<Promise<{ default: typeof Chat }>, []>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise((resolve) => (land = resolve)));
    const Icon = lazyPart(load, { fallback: () => <Text>box</Text>, failed: () => <Text>box</Text> });
    function Row() {
      const [more, setMore] = useState(false);
      return (
        <View>
          <Icon name="one" />
          <Icon name="two" />
          {more ? <Icon name="three" /> : null}
          <Pressable role="button" onPress={() => setMore(true)}>
            <Text>More</Text>
          </Pressable>
        </View>
      );
    }
    render(
      <Boundary>
        <Row />
      </Boundary>,
    );
    expect(screen.getAllByText('box')).toHaveLength(2);
    // Awaiting `act` lets the rejection reach the subscribed copies and their redraw finish before
    // the next check.
    await act(async () => fail(offline()));
    // Both copies keep their box; nothing asked again by itself.
    expect(screen.getAllByText('box')).toHaveLength(2);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // Two mounted copies and one failure still make a single call: the second copy joined the
    // first one's load, and a failure does not start another.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('More'));
    // The third copy's effect has run by the time the press returns, so the new call can be
    // counted without waiting.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => land({ default: Chat }));
    // Copies one and two did not ask again; they draw because all copies subscribe to the same
    // load state.
    expect(screen.getByText('Chat for one')).toBeTruthy();
    expect(screen.getByText('Chat for two')).toBeTruthy();
    expect(screen.getByText('Chat for three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a stand-in with a retry draws the part in place once the code arrives', async () => {
    const load = jest.fn<Promise<{ default: typeof Chat }>, []>().mockRejectedValueOnce(offline()).mockResolvedValue({ default: Chat });
    const Part = lazyPart(load, {
      failed: (_, { error, retry }) => (
        <Pressable role="button" onPress={retry}>
          <Text>{`Try again (${(error as Error).message})`}</Text>
        </Pressable>
      ),
    });
    render(<Part name="Ana" />);
    // `retry` is the same function the mount effect runs, so the copy stays mounted and joins the
    // new load in place.
    fireEvent.press(await screen.findByText(/^Try again \(Failed to fetch/));
    expect(await screen.findByText('Chat for Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('two copies whose loads both fail each offer their retry, and either retry draws both', async () => {
    // One rejection is for the pane's mount and one for the card's; the third call, made by the
    // retry, succeeds.
    const load = jest
      .fn<Promise<{ default: typeof Chat }>, []>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ default: Chat });
    const Part = lazyPart(load, {
      fallback: () => null,
      failed: ({ name }, { retry }) => (
        <Pressable role="button" onPress={retry}>
          <Text>{`Try again for ${name}`}</Text>
        </Pressable>
      ),
    });
    function Screens() {
      const [second, setSecond] = useState(false);
      return (
        <View>
          <Part name="pane" />
          {second ? <Part name="card" /> : null}
          <Pressable role="button" onPress={() => setSecond(true)}>
            <Text>Open the card</Text>
          </Pressable>
        </View>
      );
    }
    render(<Screens />);
    await screen.findByText('Try again for pane');
    fireEvent.press(screen.getByText('Open the card'));
    expect(await screen.findByText('Try again for card')).toBeTruthy();
    // The pane joined the first load, yet it also shows the second one's failure, because a
    // failure counts for a copy when its attempt is the joined one or later.
    expect(screen.getByText('Try again for pane')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Try again for pane'));
    // The pane's button was pressed, but the card draws too, from that same third call.
    expect(await screen.findByText('Chat for card')).toBeTruthy();
    expect(screen.getByText('Chat for pane')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('draws at once, with no placeholder, where the code has landed already', async () => {
    const code = loadCode(async () => ({ default: Chat }));
    // The code lands before the part is made, and `lazyPart` uses a code loader as it is, without
    // wrapping it again. The query below is synchronous on purpose: waiting would let a brief
    // placeholder go unnoticed.
    await code();
    const Part = lazyPart(code, { fallback: () => <Text>Loading</Text> });
    render(<Part name="Ana" />);
    expect(screen.getByText('Chat for Ana')).toBeTruthy();
  });
});
