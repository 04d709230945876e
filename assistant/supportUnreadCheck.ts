/**
 * One check of the account's unread agent messages. Until the support chat exists
 * there is nothing to count, so the check settles without changing the count.
 */
export async function checkSupportUnread(): Promise<void> {}
