/*
 * Shows that generateSummary answers with a string whether the back end replies well, replies
 * oddly or refuses, and that it stays silent for a conversation too short to sum up. The shared
 * client's request method is spied on, so the service's own reading and catching run for real.
 */
import { apiClient } from '@/core/api/apiClient';
import { ApiError } from '@/core/http/apiError';

import { generateSummary } from './chatService';
import type { ChatMessage } from './useChatStore';

const TWO = [
  { id: '1', role: 'user', content: 'Where is the Bund?', timestamp: 1 },
  { id: '2', role: 'assistant', content: 'In Shanghai.', timestamp: 2 },
] as unknown as ChatMessage[];

const request = jest.spyOn(apiClient, 'request');
// Clears the recorded calls too, which the "not called" check in the last test depends on.
afterEach(() => request.mockReset());

describe('generateSummary', () => {
  // Replies are functions so that the rejected promise comes into being only when the request is
  // made, where the service can catch it.
  it.each<[string, () => unknown, string]>([
    ['a summary', () => ({ summary: 'The Bund' }), 'The Bund'],
    ['a record without one', () => ({}), ''],
    ['a summary that is no text', () => ({ summary: 7 }), ''],
    ['a login page', () => null, ''],
    ['a refusal', () => Promise.reject(new ApiError('HTTP_ERROR', 'HTTP 500', 500)), ''],
  ])('gives the text of %s, never failing', async (_, reply, summary) => {
    request.mockImplementation((async () => reply()) as never);
    await expect(generateSummary(TWO)).resolves.toBe(summary);
    expect(request).toHaveBeenCalledWith('/v1/chat/summary', expect.objectContaining({ method: 'POST' }), expect.objectContaining({ auth: 'required' }));
  });

  it('asks nothing for a conversation of one message', async () => {
    await expect(generateSummary(TWO.slice(0, 1))).resolves.toBe('');
    expect(request).not.toHaveBeenCalled();
  });
});
