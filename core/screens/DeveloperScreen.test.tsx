/*
 * Renders DeveloperScreen inside a small router, drives it by its texts and labels, and compares
 * the "Active API" line with the environment store. That store is shared by all the tests, so each
 * starts from the state set in beforeEach, and those that need the local environment switch to it
 * before rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { whenRestored } from '../persistedStore';
import { defaultCustomLocalUrl, useEnvironmentStore } from '../config/useEnvironmentStore';
import DeveloperScreen from './DeveloperScreen';

/**
 * The settings route draws nothing; it is there so that going back has somewhere to land.
 */
const render = () => renderRouter({ developer: DeveloperScreen, '(me)/settings': () => null }, { initialUrl: '/developer' });

beforeEach(async () => {
  // Must come before setState: a restore that ended later could merge stored fields over the
  // values set here.
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.setState({ environment: 'production', customLocalUrl: 'http://10.0.0.5:3001', voiceInterpretApiRoute: 's2s' });
});

/**
 * Looks the line up anew on each call, so it reads the current render and throws when the line is
 * absent.
 */
const active = () => screen.getByText(/^Active API: /).props.children as string;
const field = () => screen.getByLabelText('Local API URL');

describe('DeveloperScreen', () => {
  it('shows the active API and follows the environment segments', () => {
    render();
    expect(screen.getByText('Developer · environment')).toBeTruthy();
    // Read from the screen, so the test does not depend on the configured production address.
    const production = active();
    fireEvent.press(screen.getByText('local'));
    expect(useEnvironmentStore.getState().environment).toBe('local');
    expect(active()).toBe('Active API: http://10.0.0.5:3001');
    fireEvent.press(screen.getByText('production'));
    expect(active()).toBe(production);
  });

  it('an empty "Set" while local shows the default local URL', () => {
    useEnvironmentStore.setState({ environment: 'local' });
    render();
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByText('Set'));
    // The empty text is stored as it is; the default takes its place when the active address is
    // worked out.
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('');
    expect(active()).toBe(`Active API: ${defaultCustomLocalUrl()}`);
  });

  it('an address without a scheme is stored with plain HTTP and shown at once', () => {
    useEnvironmentStore.setState({ environment: 'local' });
    render();
    fireEvent.changeText(field(), '192.168.1.20:3001');
    fireEvent.press(screen.getByText('Set'));
    expect(active()).toBe('Active API: http://192.168.1.20:3001');
  });

  it('refuses a public host over plain HTTP, stores nothing and says why', () => {
    useEnvironmentStore.setState({ environment: 'local' });
    render();
    // Without a scheme this is taken as plain HTTP, which is refused for a public host, so the
    // address from beforeEach stays.
    fireEvent.changeText(field(), 'example.com');
    fireEvent.press(screen.getByText('Set'));
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://10.0.0.5:3001');
    expect(
      screen.getByText('Plain HTTP is only for localhost and private-network addresses; use https:// for example.com.'),
    ).toBeTruthy();
    fireEvent.changeText(field(), 'https://example.com');
    fireEvent.press(screen.getByText('Set'));
    expect(active()).toBe('Active API: https://example.com');
    // An accepted address also clears the earlier refusal.
    expect(screen.queryByText(/Plain HTTP is only/)).toBeNull();
  });

  it('typing without "Set" changes nothing, and the field does not follow the store', async () => {
    render();
    fireEvent.changeText(field(), '192.168.9.9');
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://10.0.0.5:3001');
    // Changes the store from outside the screen; act lets the re-render finish before the field is
    // read.
    await act(async () => useEnvironmentStore.getState().setCustomLocalUrl('http://10.1.1.1'));
    expect(field().props.value).toBe('192.168.9.9');
  });

  it('switches the voice interpretation route, and back leads to settings when nothing lies beneath', () => {
    const app = render();
    fireEvent.press(screen.getByText('legacy'));
    expect(useEnvironmentStore.getState().voiceInterpretApiRoute).toBe('legacy');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The app opened on /developer, so there is no earlier screen to return to. The group name
    // (me) is not part of the path.
    expect(app.getPathname()).toBe('/settings');
  });
});
