import type { FileUpload } from './fileUpload';

export type { FileUpload, UploadFile } from './fileUpload';

// The browser's forms take real blobs: read the blob: or data: URI of the picked file.
export const fileUpload = {
  async appendFile(form, field, file) {
    const res = await fetch(file.uri);
    if (!res.ok) throw new Error('Could not read the file to upload');
    const blob = await res.blob();
    form.append(field, new Blob([blob], { type: file.type }), file.name);
  },
} satisfies FileUpload;
