import type { Documents, StoredDocument } from '../documents_types';

/** A Map-backed documents directory; `failWrites` makes the next writes fail, leaving files as they were. */
export class FakeDocuments implements Documents {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(readonly root = 'file:///data/user/0/com.vedarediz.staff/files') {}

  async directory(): Promise<string> {
    return this.root;
  }

  async write(name: string, bytes: Uint8Array): Promise<StoredDocument> {
    if (this.failWrites) throw new Error('No space left on device');
    this.writes.push(name);
    this.files.set(name, bytes.slice());
    return this.entry(name);
  }

  async find(name: string): Promise<StoredDocument | null> {
    return this.files.has(name) ? this.entry(name) : null;
  }

  async read(document: StoredDocument): Promise<Uint8Array> {
    const bytes = this.files.get(document.name);
    if (!bytes) throw new Error(`No such file: ${document.uri}`);
    return bytes;
  }

  private entry(name: string): StoredDocument {
    return { name, uri: `${this.root}/${name}` };
  }
}
