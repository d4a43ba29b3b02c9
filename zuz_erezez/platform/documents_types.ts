// The contract of the application's own documents store: files kept by name, each written
// whole. Twins: documents.ts (the documents directory on the phone), documents.web.ts (IndexedDB).

export interface StoredDocument {
  /** The file name in the documents directory. */
  name: string;
  /** Where the file lives: a file URI on the phone, an IndexedDB key URI in a browser. */
  uri: string;
}

export interface Documents {
  /** The application's private documents directory, without a trailing slash. */
  directory(): Promise<string>;
  /**
   * Writes the bytes as the file of that name. The former file of that name is replaced only
   * once the new one is complete, so a failed write leaves it as it was.
   */
  write(name: string, bytes: Uint8Array): Promise<StoredDocument>;
  /** The stored file of that name, or null when there is none. */
  find(name: string): Promise<StoredDocument | null>;
  read(document: StoredDocument): Promise<Uint8Array>;
}
