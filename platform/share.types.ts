/** What is handed to the system share sheet. */
export interface SharePayload {
  message: string;
  title?: string;
}

/**
 * "shared" when the platform reports the content as sent, "dismissed" when the sheet was closed,
 * "opened" when the sheet closed and the platform cannot tell which (Android reports every close alike).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'opened';

export interface ShareService {
  /** Opens the system share sheet; rejects when it cannot be opened. */
  share(payload: SharePayload): Promise<ShareOutcome>;
}
