/*
 * Checks that the search field limits long text twice, by its maxLength prop and by the cut in its
 * change handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MAX_SEARCH_QUERY_LENGTH } from '../useMapStore';
import { MapSearchBar } from './MapSearchBar';

it('a pasted search stops at the length the account history takes', () => {
  const onChangeText = jest.fn();
  render(<MapSearchBar value="" onChangeText={onChangeText} onSubmit={() => {}} onClear={() => {}} />);
  const field = screen.getByLabelText('Search places or addresses');
  expect(field.props.maxLength).toBe(MAX_SEARCH_QUERY_LENGTH);
  // Twenty copies of 19 characters make 380, so the cut shows only while the limit is below that.
  fireEvent.changeText(field, 'Chaoyang District, '.repeat(20));
  expect(onChangeText).toHaveBeenLastCalledWith('Chaoyang District, '.repeat(20).slice(0, MAX_SEARCH_QUERY_LENGTH));
  fireEvent.changeText(field, 'Tea');
  expect(onChangeText).toHaveBeenLastCalledWith('Tea');
});
