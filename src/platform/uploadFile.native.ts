import type { AppendFilePart } from './uploadFile.types';

export * from './uploadFile.types';

// React Native's form data streams a file given as {uri, name, type} from the device itself.
export const appendFilePart: AppendFilePart = async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
