import { apiClient } from '@/core/apiClient';
import { whenRestored } from '@/core/persistedStore';

import { useReferralStore } from './useReferralStore';

jest.mock('@/core/apiClient', () => ({ apiClient: { attributeReferral: jest.fn() } }));
const attribute = apiClient.attributeReferral as jest.Mock;

beforeEach(async () => {
  await whenRestored(useReferralStore);
  useReferralStore.setState({ pendingRefCode: null, attributed: false });
  attribute.mockReset();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('useReferralStore', () => {
  it('captures a trimmed upper-cased code and marks it attributed when the back end says ok', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.getState().captureRefCode('  abc ');
    expect(useReferralStore.getState().pendingRefCode).toBe('ABC');
    await flush();
    expect(attribute).toHaveBeenCalledWith({ code: 'ABC', source: 'deep_link' });
    expect(useReferralStore.getState().attributed).toBe(true);
  });

  it.each([
    ['a failure', () => attribute.mockRejectedValue(new Error('offline'))],
    ['an answer without ok', () => attribute.mockResolvedValue({})],
  ])('keeps the code pending after %s', async (_name, arrange) => {
    arrange();
    useReferralStore.getState().captureRefCode('xyz');
    await flush();
    expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: 'XYZ', attributed: false });
  });

  it('ignores blank codes and does not re-send an attributed one', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.getState().captureRefCode('   ');
    expect(attribute).not.toHaveBeenCalled();
    useReferralStore.getState().captureRefCode('abc');
    await flush();
    useReferralStore.getState().captureRefCode('ABC');
    await flush();
    expect(attribute).toHaveBeenCalledTimes(1);
  });

  it('a new code replaces an attributed one and is sent', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.setState({ pendingRefCode: 'OLD', attributed: true });
    useReferralStore.getState().captureRefCode('new');
    await flush();
    expect(attribute).toHaveBeenCalledWith({ code: 'NEW', source: 'deep_link' });
    expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: 'NEW', attributed: true });
  });
});
