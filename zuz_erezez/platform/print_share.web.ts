// Printing and sharing in a browser. The document's own pages are printed, never the app
// page: they are drawn from the PDF and printed from a hidden frame whose page rule carries
// the job's paper size and margins. Sharing uses the Web Share API with the file where the
// browser can share files, and otherwise downloads it.
import { pageImages } from './pdf_render.web';
import type { PrintShare } from './print_share_types';

export type { PageFormat, PrintJob, PrintShare } from './print_share_types';
export { A4 } from './print_share_types';

// About 200 dots per inch across the printable width of an A4 page.
const PRINT_WIDTH_PX = 1400;

function printFrame(
  title: string,
  widthMm: number,
  heightMm: number,
  marginMm: number,
  images: string[],
): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.dataset.printJob = title;
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  document.body.appendChild(frame);
  const doc = frame.contentDocument;
  if (!doc) throw new Error('The print frame could not be opened');
  doc.title = title;
  const style = doc.createElement('style');
  style.textContent =
    `@page { size: ${widthMm}mm ${heightMm}mm; margin: ${marginMm}mm; }` +
    'html, body { margin: 0; padding: 0; }' +
    'img { display: block; width: 100%; height: auto; max-height: 100vh; object-fit: contain; break-after: page; }' +
    'img:last-child { break-after: auto; }';
  doc.head.appendChild(style);
  for (const src of images) {
    const img = doc.createElement('img');
    img.src = src;
    img.alt = '';
    doc.body.appendChild(img);
  }
  return frame;
}

async function loaded(frame: HTMLIFrameElement): Promise<void> {
  const images = Array.from(frame.contentDocument?.images ?? []);
  await Promise.all(images.map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))));
}

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const printShare: PrintShare = {
  async print(job) {
    const bytes = await job.onLayout(job.format);
    const blobs = await pageImages(bytes, PRINT_WIDTH_PX);
    const urls = blobs.map((blob) => URL.createObjectURL(blob));
    const { widthMm, heightMm, marginMm } = job.format;
    const frame = printFrame(job.name, widthMm, heightMm, marginMm, urls);
    try {
      await loaded(frame);
      const view = frame.contentWindow;
      if (!view) throw new Error('The print frame has no window');
      // print() returns once the browser's print dialog has closed.
      view.focus();
      view.print();
      frame.dataset.printed = String(urls.length);
    } finally {
      // Kept briefly so a browser that prints asynchronously still has the pages.
      setTimeout(() => {
        frame.remove();
        urls.forEach((url) => URL.revokeObjectURL(url));
      }, 60_000);
    }
  },
  async share(document, bytes) {
    const data = await bytes();
    const blob = new Blob([data.slice().buffer], { type: 'application/pdf' });
    const file = new File([blob], document.name, { type: 'application/pdf' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (error) {
        // The user closing the share sheet is an answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    }
    download(document.name, blob);
  },
};
