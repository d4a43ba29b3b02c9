// Printing and sharing on Android. expo-print names the print job after the file it is given,
// so the bytes go to a cache file named like the job. Android's print dialog takes the paper
// and margins from the printer; the A4 format is offered where the system honours it.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { cacheDirectory, fileIn } from './native_file';
import type { PrintShare } from './print_share_types';

export type { PrintShare } from './print_share_types';
export { A4 } from './print_share_types';

const POINTS_PER_MM = 72 / 25.4;

export const printShare: PrintShare = {
  async print(job) {
    const bytes = await job.onLayout(job.format);
    const file = fileIn(cacheDirectory(), job.name);
    file.create({ overwrite: true });
    file.write(bytes);
    const margin = job.format.marginMm * POINTS_PER_MM;
    await Print.printAsync({
      uri: file.uri,
      width: job.format.widthMm * POINTS_PER_MM,
      height: job.format.heightMm * POINTS_PER_MM,
      margins: { top: margin, right: margin, bottom: margin, left: margin },
    });
  },
  async share(document) {
    await Sharing.shareAsync(document.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
};
