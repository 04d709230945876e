/** What is handed to the system share sheet. */
export interface SharePayload {
  message: string;
  title?: string;
}

/** "shared" when the platform reports the content as sent, "dismissed" when the sheet was closed. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareService {
  /** Opens the system share sheet; rejects when it cannot be opened. */
  share(payload: SharePayload): Promise<ShareOutcome>;
}
