/*
 * Renders the document screen against fake documents, printing, viewer and portal, and follows a
 * product from download to stored file to what is shown. The fakes for documents and printing live
 * for the whole file and are emptied before each test, while the portal is replaced whenever a
 * test needs another answer. Rendering starts the download, and advancing the timers by zero lets
 * it settle before the result is checked. The failure cases run twice, with and without an older
 * stored copy, because that copy decides between the viewer and the error text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { consoleLines } from '../../../test/secrets';
import { advanceInAct } from '../../../test/timers';
import { Config } from '../../config';
import { FakeDocuments } from '../../platform/testing/fake_documents';
import { FakeHttp, type FakeAnswer } from '../../platform/testing/fake_http';
import { FakePdfView } from '../../platform/testing/fake_pdf_view';
import { FakePrintShare } from '../../platform/testing/fake_print_share';
import type { Product } from '../../core/shift';
import { LOAD_FAILED, PDFHandler } from './pdf_service';

const documents = new FakeDocuments('file:///data/files');
const printShare = new FakePrintShare();
const facilities = {
  documents,
  printShare,
  PdfView: FakePdfView,
  // Each test answers with a portal of its own.
  http: (url: string, request?: object) => http.client(url, request),
};

const ORIGIN = 'https://portal.example.com';
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n');
/**
 * Differs from the new document's bytes, so a test can tell whether the stored file was replaced
 * or kept.
 */
const OLD_PDF = new TextEncoder().encode('%PDF-1.4\nold copy\n%%EOF\n');
const redWine: Product = {
  productName: 'Red Wine',
  producerName: 'Hill',
  assetId: 56,
  productId: 812,
  fullName: 'Red Wine Case',
};

/**
 * Reassigned by portalAnswers. The facilities look it up at each request, so a portal set after
 * they were built is the one that answers.
 */
let http: FakeHttp;

/**
 * A plain answer is returned at once. A function may return a promise, which lets a test hold the
 * download open.
 */
function portalAnswers(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
  http = new FakeHttp(typeof answer === 'function' ? answer : () => answer);
}

function open(product: Product = redWine) {
  return renderScreen(() => <PDFHandler product={product} />, 'PDFHandler', facilities);
}

// The default is a successful PDF answer, so a test that sets no portal gets a working download.
beforeEach(() => {
  Config.domain = ORIGIN;
  documents.files.clear();
  documents.writes.length = 0;
  documents.failWrites = false;
  printShare.printed.length = 0;
  printShare.shared.length = 0;
  portalAnswers({ status: 200, body: PDF, headers: { 'Content-Type': 'application/pdf' } });
});

describe('PDFHandler', () => {
  it('downloads the document without the session token, stores it and shows it', async () => {
    open();
    expect(screen.getByText('Product Info')).toBeTruthy();
    // Checked before the timers advance, while the download is still under way.
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();

    await advanceInAct(0);

    // Built from productId 812, then assetId 56, then the full name with its spaces encoded; the
    // bars between them stay as they are.
    const url = `${ORIGIN}/asset.php?asset_id=812_56|pdf|Red%20Wine%20Case&type=w`;
    expect(http.requests).toEqual([{ url, method: 'GET', headers: {}, body: undefined }]);
    // The URL is the single line logged, which also shows that no error was reported.
    expect(consoleLines()).toEqual([url]);
    expect(documents.files.get('Red Wine Case.pdf')).toEqual(PDF);
    expect(screen.getByTestId('pdf-view')).toHaveTextContent('file:///data/files/Red Wine Case.pdf');
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
  });

  // A slash kept in the name would read as a folder, so "Spec 1/2" must become one flat file name.
  it('stores a name with "/" under "_", directly in the documents directory', async () => {
    open({ ...redWine, fullName: 'Spec 1/2' });
    await advanceInAct(0);
    expect([...documents.files.keys()]).toEqual(['Spec 1_2.pdf']);
  });

  it('keeps print and share disabled, and doing nothing, until the document is stored', async () => {
    // Does nothing until the request is made; then it becomes the function that resolves the
    // pending answer.
    let answer: (value: FakeAnswer) => void = () => undefined;
    portalAnswers(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    open();
    await advanceInAct(0);
    expect(screen.getByTestId('print')).toBeDisabled();
    expect(screen.getByTestId('share')).toBeDisabled();

    fireEvent.press(screen.getByTestId('print'));
    fireEvent.press(screen.getByTestId('share'));
    await advanceInAct(0);

    expect(printShare.printed).toHaveLength(0);
    expect(printShare.shared).toHaveLength(0);
    // Resolving the answer changes the screen's state, so it has to happen inside act.
    await act(async () => answer({ status: 200, body: PDF }));
    expect(screen.getByTestId('print')).toBeEnabled();
    expect(screen.getByTestId('share')).toBeEnabled();
  });

  it('prints the stored file as "Document" on A4 with 20 mm margins, and shares that file', async () => {
    open();
    await advanceInAct(0);

    fireEvent.press(screen.getByTestId('print'));
    await advanceInAct(0);
    fireEvent.press(screen.getByTestId('share'));
    await advanceInAct(0);

    // The bytes come from reading the stored document when printing or sharing asks for them, so
    // matching them shows that the stored file was used.
    expect(printShare.printed).toEqual([
      { name: 'Document', format: { widthMm: 210, heightMm: 297, marginMm: 20 }, bytes: PDF },
    ]);
    expect(printShare.shared).toEqual([
      { document: { name: 'Red Wine Case.pdf', uri: 'file:///data/files/Red Wine Case.pdf' }, bytes: PDF },
    ]);
  });

  // A stored copy does not spare the download: each opening requests the document and writes it
  // under the same name.
  it('downloads again and replaces the file when the product is opened again', async () => {
    documents.files.set('Red Wine Case.pdf', OLD_PDF);
    const first = open();
    await advanceInAct(0);
    first.unmount();
    open();
    await advanceInAct(0);

    expect(http.requests).toHaveLength(2);
    expect(documents.writes).toEqual(['Red Wine Case.pdf', 'Red Wine Case.pdf']);
    expect(documents.files.get('Red Wine Case.pdf')).toEqual(PDF);
  });

  describe('when the download gives no document', () => {
    // The rows stop the load at different points: the status check, the PDF check, the request
    // itself and the write. The 500 row carries valid PDF bytes, so only its status can reject it.
    // The last row is a marker, since a failing write is not something the portal answers.
    const failures: [string, FakeAnswer | 'write fails'][] = [
      ['a 404 page', { status: 404, body: '<html>Not found</html>', headers: { 'Content-Type': 'text/html' } }],
      [
        'a 200 that is not a PDF',
        { status: 200, body: '<html>Please sign in</html>', headers: { 'Content-Type': 'text/html' } },
      ],
      ['a 500 carrying PDF bytes', { status: 500, body: PDF }],
      ['no network', { networkError: 'Network request failed' }],
      ['a failed write', 'write fails'],
    ];

    // For a failed write the default PDF answer stays in place, so the write is the one thing that
    // goes wrong.
    function failWith(failure: FakeAnswer | 'write fails') {
      if (failure === 'write fails') documents.failWrites = true;
      else portalAnswers(failure);
    }

    it.each(failures)('keeps and shows the stored copy after %s', async (_case, failure) => {
      documents.files.set('Red Wine Case.pdf', OLD_PDF);
      failWith(failure);
      open();
      await advanceInAct(0);

      expect(documents.files.get('Red Wine Case.pdf')).toEqual(OLD_PDF);
      expect(screen.getByTestId('pdf-view')).toHaveTextContent('file:///data/files/Red Wine Case.pdf');
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      // The URL is logged too, so the lines are filtered before the single error is counted.
      expect(consoleLines().filter((line) => line.startsWith('Error loading document: '))).toHaveLength(1);
    });

    it.each(failures)('says the document could not be loaded after %s with no stored copy', async (_case, failure) => {
      failWith(failure);
      open();
      await advanceInAct(0);

      expect(documents.files.size).toBe(0);
      expect(screen.queryByTestId('pdf-loading')).toBeNull();
      expect(screen.queryByTestId('pdf-view')).toBeNull();
      // The same text is used in the screen's body and in the message, so more than one match is
      // allowed.
      expect(screen.getAllByText(LOAD_FAILED).length).toBeGreaterThan(0);

      // With no document the print action returns early, so nothing reaches the printer.
      fireEvent.press(screen.getByTestId('print'));
      await advanceInAct(0);
      expect(printShare.printed).toHaveLength(0);
    });
  });

  // Closing the screen only stops its state from being updated. The load itself runs on, so the
  // file is there at the next opening.
  it('still stores a download that finishes after the screen was closed', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    portalAnswers(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const view = open();
    await advanceInAct(0);
    view.unmount();

    await act(async () => answer({ status: 200, body: PDF }));
    await advanceInAct(0);

    expect(documents.files.get('Red Wine Case.pdf')).toEqual(PDF);
  });
});
