/** A local file to send as one multipart part. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** Adds the file at `file.uri` to `form` as the part `field`, under its name and type. */
export type AppendFilePart = (form: FormData, field: string, file: UploadFile) => Promise<void>;
