import type { LocalFile } from '../platform/localFile';
import type { UploadFile } from '../repository/ProfileRepository';

/** A picked file as an upload reads it: by its name, its bytes read when the request is built. */
export const uploadOf = (file: LocalFile): UploadFile => ({
  path: file.name,
  content: { arrayBuffer: async () => (await file.read()).slice().buffer },
});
