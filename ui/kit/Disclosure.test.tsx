/*
 * Follows the toggle through closed, open and closed again, then checks a start in the open state.
 * The content is looked up with queryByText while closed, because it must be missing from the tree
 * and not merely hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Disclosure } from '@/ui/kit/Disclosure';

describe('Disclosure', () => {
  it('starts closed, opens on press and closes again', () => {
    render(
      <Disclosure label="Why a VPN matters">
        <Text>Details</Text>
      </Disclosure>,
    );
    expect(screen.getByText('⌄ Why a VPN matters')).toHaveStyle({ color: '#6F626C', fontFamily: 'SpaceMono_400Regular', fontSize: 11 });
    expect(screen.queryByText('Details')).toBeNull();
    // The visible text carries an arrow, but the accessible name is the bare label. It turns into
    // 'Show less' once open, although the screen then reads '⌃ Less'.
    expect(screen.getByRole('button', { name: 'Why a VPN matters' })).toBeCollapsed();

    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show less' })).toBeExpanded();

    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByText('Details')).toBeNull();
  });

  it('starts open with defaultOpen, in the given toggle colour', () => {
    render(
      <Disclosure label="More" defaultOpen color="#8A3A24">
        <Text>Details</Text>
      </Disclosure>,
    );
    expect(screen.getByText('⌃ Less')).toHaveStyle({ color: '#8A3A24' });
    expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
  });
});
