/*
 * Checks the invite link from address to store: opening it lands on the buy sheet, and the code is
 * kept and reported to the API as a deep link.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useReferralStore } from '@/account/useReferralStore';
import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';

import InviteCodeLanding from './InviteCodeLanding';

// The refused answer stands in for the network; the test only looks at what was asked.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { attributeReferral: jest.fn(async () => ({ ok: false })) } }));

// Waiting for the restore first keeps a late one from overwriting the state set here.
beforeEach(async () => {
  await whenRestored(useReferralStore);
  useReferralStore.setState({ pendingRefCode: null, attributed: false });
});

function open(url: string) {
  return renderRouter(
    { 'invite/[code]': InviteCodeLanding, '(sheets)/buy': () => <Text>Buy sheet</Text> },
    { initialUrl: url },
  );
}

// The address decodes to " friend7 ". The screen only trims it; the capital letters in FRIEND7
// come from the store's side.
it('captures the invite code and opens the buy sheet', async () => {
  const app = open('/invite/%20friend7%20');
  expect(await screen.findByText('Buy sheet')).toBeTruthy();
  expect(app.getPathname()).toBe('/buy');
  expect(useReferralStore.getState().pendingRefCode).toBe('FRIEND7');
  expect(apiClient.attributeReferral).toHaveBeenCalledWith({ code: 'FRIEND7', source: 'deep_link' });
});
