import type { FileUpload, UploadFile } from '../fileUpload';
import { fileSystemFake } from './fileSystem';

// Parts are real blobs of the fake file system's bytes, so a test against the local back end
// uploads the file for real.
let appended: { field: string; file: UploadFile; bytes: number }[] = [];

export const fileUpload = {
  async appendFile(form, field, file) {
    const bytes = fileSystemFake.bytesOf(file.uri);
    if (!bytes) throw new Error(`fileUpload: no file at ${file.uri}`);
    appended.push({ field, file, bytes: bytes.length });
    form.append(field, new Blob([bytes as BlobPart], { type: file.type }), file.name);
  },
} satisfies FileUpload;

export const fileUploadFake = {
  reset() {
    appended = [];
  },
  appended: () => appended,
};
