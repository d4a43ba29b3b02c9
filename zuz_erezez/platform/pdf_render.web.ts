// PDF rendering in the browser with pdf.js, loaded on first use so the app's start is not
// held up by it. Documents are parsed in pdf.js's worker, which the build copies next to the
// app (scripts/finish_web_build.mjs), so the page stays responsive while a document opens.
import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';

type PdfJs = typeof PdfJsModule;
type PDFDocumentProxy = PdfJsModule.PDFDocumentProxy;
type PDFPageProxy = PdfJsModule.PDFPageProxy;

/** Where the build puts the worker of the bundled pdf.js. */
export const PDF_WORKER_PATH = '/pdfjs/pdf.worker.min.mjs';

let loading: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist/legacy/build/pdf.mjs')
    .then((library) => {
      library.GlobalWorkerOptions.workerSrc = PDF_WORKER_PATH;
      return library;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

export type { PDFDocumentProxy, PDFPageProxy };

export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const library = await pdfjs();
  // pdf.js takes ownership of the buffer it is given, so it gets a copy. From 5.7 on it
  // evaluates no code made from the document, so there is no eval switch to turn off.
  return library.getDocument({ data: bytes.slice() }).promise;
}

/** Renders a page onto a canvas `cssWidth` CSS pixels wide, sharp at the given pixel ratio. */
export async function renderPage(
  page: PDFPageProxy,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  pixelRatio: number,
): Promise<void> {
  const unscaled = page.getViewport({ scale: 1 });
  const scale = (cssWidth / unscaled.width) * pixelRatio;
  const viewport = page.getViewport({ scale });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${(cssWidth * unscaled.height) / unscaled.width}px`;
  await page.render({ canvas, viewport }).promise;
}

export async function pageImages(bytes: Uint8Array, widthPx: number): Promise<Blob[]> {
  const document = await openPdf(bytes);
  try {
    const images: Blob[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const canvas = window.document.createElement('canvas');
      await renderPage(await document.getPage(n), canvas, widthPx, 1);
      images.push(
        await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('The page could not be drawn'))),
            'image/png',
          ),
        ),
      );
    }
    return images;
  } finally {
    await document.destroy();
  }
}
