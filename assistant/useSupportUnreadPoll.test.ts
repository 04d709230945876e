import { act, renderHook } from '@testing-library/react-native';

import * as check from './supportUnreadCheck';
import { useSupportUnreadPoll } from './useSupportUnreadPoll';

it('refresh checks at most once per 30 seconds', () => {
  const spy = jest.spyOn(check, 'checkSupportUnread').mockResolvedValue();
  let t = 1_000_000;
  const { result } = renderHook(() => useSupportUnreadPoll(() => t));
  act(() => result.current.refresh());
  t += 10_000;
  act(() => result.current.refresh());
  expect(spy).toHaveBeenCalledTimes(1);
  t += 20_000;
  act(() => result.current.refresh());
  expect(spy).toHaveBeenCalledTimes(2);
});
