import type { StoredDocument } from '../documents_types';
import type { PageFormat, PrintShare, PrintJob } from '../print_share_types';

export interface PrintedJob {
  name: string;
  format: PageFormat;
  bytes: Uint8Array;
}

/** A print service that lays every job out once, and a share sheet that keeps what it was given. */
export class FakePrintShare implements PrintShare {
  readonly printed: PrintedJob[] = [];
  readonly shared: { document: StoredDocument; bytes: Uint8Array }[] = [];

  async print(job: PrintJob): Promise<void> {
    this.printed.push({ name: job.name, format: job.format, bytes: await job.onLayout(job.format) });
  }

  async share(document: StoredDocument, bytes: () => Promise<Uint8Array>): Promise<void> {
    this.shared.push({ document, bytes: await bytes() });
  }
}
