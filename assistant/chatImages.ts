import { fileSystem } from '@/platform/fileSystem';

const IMAGE_FOLDER = 'pello-images/';

/** The chat's photo folder inside the documents, or null where the platform has none. */
export function chatImageFolder(): string | null {
  const documents = fileSystem.documentDirectory();
  return documents ? `${documents}${IMAGE_FOLDER}` : null;
}

/** Deletes every chat photo copy; a missing folder is no error. */
export async function clearChatImages(): Promise<void> {
  const folder = chatImageFolder();
  if (!folder) return;
  await fileSystem.remove(folder);
}
