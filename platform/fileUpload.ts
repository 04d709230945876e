// A local file as one part of a multipart form. React Native's networking reads a
// `{ uri, name, type }` object as a file and streams it from disk.

export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

export interface FileUpload {
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}

export const fileUpload = {
  async appendFile(form, field, file) {
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies FileUpload;
