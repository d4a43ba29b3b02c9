// Product documents on the phone: files in the application's documents directory. A new copy
// is written beside the old one and then moved over it, so a failed write never leaves half a file.
import type { Documents } from './documents_types';
import { documentDirectory, fileIn } from './native_file';

export type { Documents, StoredDocument } from './documents_types';

export const documents: Documents = {
  async directory() {
    return documentDirectory().uri.replace(/\/+$/, '');
  },
  async write(name, bytes) {
    const target = fileIn(documentDirectory(), name);
    const partial = fileIn(documentDirectory(), `${name}.partial`);
    partial.create({ overwrite: true });
    partial.write(bytes);
    await partial.move(target, { overwrite: true });
    return { name, uri: target.uri };
  },
  async find(name) {
    const file = fileIn(documentDirectory(), name);
    return file.exists ? { name, uri: file.uri } : null;
  },
  async read(document) {
    return fileIn(documentDirectory(), document.name).bytes();
  },
};
