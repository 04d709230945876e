/*
 * Exercises the alert queue and the dialog that draws its head, together and through the web
 * alerts service. Most tests render the host over a fresh queue, push alerts, press a button by
 * its label and check what is left on screen. Pushes made from outside the components are wrapped
 * in act, because the queue notifies its subscribers synchronously and the host then re-renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHost } from './alertDialog';
import { createAlertQueue } from './alertQueue';

describe('in-app alert dialog', () => {
  it('shows the title, message and buttons; a press closes the alert before its action runs', () => {
    const queue = createAlertQueue();
    render(<AlertDialogHost queue={queue} />);
    // An action that opens the next alert must find this one already gone.
    const onSkip = jest.fn(() => queue.push('Next'));
    act(() => queue.push('Skip it?', 'You can come back later.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Skip', onPress: onSkip }]));

    expect(screen.getByText('Skip it?')).toBeTruthy();
    expect(screen.getByText('You can come back later.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // The queue drops "Skip it?" before it calls onSkip, so "Next" is pushed onto an empty queue
    // and becomes the head at once.
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));

    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Skip it?')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('is a modal alert dialog named by its title', () => {
    const queue = createAlertQueue();
    render(<AlertDialogHost queue={queue} />);
    act(() => queue.push('Skip it?', 'You can come back later.'));
    const dialog = screen.UNSAFE_getByProps({ role: 'alertdialog' });
    expect(dialog.props['aria-modal']).toBe(true);
    // Ids start at 1 in each queue, so here the title's nativeID and the dialog's aria-labelledby
    // are both "alert-title-1".
    expect(screen.getByText('Skip it?').props.nativeID).toBe(dialog.props['aria-labelledby']);
  });

  it('a cancel button without an action only closes the dialog', () => {
    const queue = createAlertQueue();
    const onSkip = jest.fn();
    render(<AlertDialogHost queue={queue} />);
    act(() => queue.push('Skip it?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Skip', onPress: onSkip }]));
    // Cancel has no onPress, so the queue removes the alert and has nothing further to run.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Skip it?')).toBeNull();
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('an alert without buttons gets a lone "OK", as the system dialog does', () => {
    const queue = createAlertQueue();
    render(<AlertDialogHost queue={queue} />);
    act(() => queue.push('Saved'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('a second alert waits until the first is answered', () => {
    const queue = createAlertQueue();
    render(<AlertDialogHost queue={queue} />);
    // Both alerts are queued before the host renders again; it draws just the head, so "Second"
    // appears once "First" is removed.
    act(() => {
      queue.push('First');
      queue.push('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('a stale press of an alert already answered leaves the next one alone', () => {
    const queue = createAlertQueue();
    const first = jest.fn();
    // No host is rendered here: the queue is driven directly, as a double press would drive it.
    act(() => {
      queue.push('First', undefined, [{ text: 'Go', onPress: first }]);
      queue.push('Second');
    });
    const shown = queue.current()!;
    queue.press(shown.id, shown.buttons[0]!);
    // The head is now "Second" with id 2, so this press for id 1 returns early. Without the id
    // check it would remove "Second" and run the first action twice.
    queue.press(shown.id, shown.buttons[0]!);
    expect(first).toHaveBeenCalledTimes(1);
    expect(queue.current()?.title).toBe('Second');
  });
});

describe('web alerts', () => {
  it('alerts.show reaches the host the root layout draws', () => {
    // The explicit file name picks the browser twin, which tests do not swap for the fake.
    const { alerts, AlertHost } = require('./alert.web') as typeof import('./alert.web');
    // AlertHost and alerts.show share one queue held by the module, which is why the host needs no
    // queue passed in.
    render(<AlertHost />);
    act(() => alerts.show('Payment failed', 'Try again.'));
    expect(screen.getByText('Payment failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Payment failed')).toBeNull();
  });
});
