// A product's information document: downloaded from the portal, kept in the documents
// directory, shown in the PDF viewer, and offered for printing and sharing.
import { t } from '@lingui/core/macro';
import { AppIcon } from '../../core/icons/app_icon';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { documents as defaultDocuments, type StoredDocument } from '../../platform/documents';
import { http as defaultHttp } from '../../platform/http';
import { PdfView as DefaultPdfView } from '../../platform/pdf_view';
import { A4, printShare as defaultPrintShare } from '../../platform/print_share';
import { useFacilities, type Facilities } from '../../core/facilities';
import type { Product } from '../../core/shift';
import { BrandColors, poppins } from '../../core/brand';
import { logError } from '../../core/log';
import { PlainAppBar } from '../custom_appbar';
import { useBottomClearance, useMessenger } from '../messenger';
import { STANDARD_MS } from '../../core/message_time';
import { looksLikePdf, pdfFileName, pdfUrl } from '../../portal/pdf_url';
import { PortalTimeLimits } from '../../portal/portal_client';

type PdfDeps = Pick<Facilities, 'http' | 'documents' | 'printShare'>;

const defaultDeps: PdfDeps = { http: defaultHttp, documents: defaultDocuments, printShare: defaultPrintShare };

export const LOAD_FAILED = "We couldn't load that document. Please try again.";

/**
 * The document URL, written to the log as it is.
 * @public
 */
export function _generatePdfUrl(product: Product): string {
  const url = pdfUrl(product);
  console.log(url);
  return url;
}

/**
 * Downloads the document and stores it. Only a 200 answer that is a PDF replaces the stored
 * file; otherwise the copy stored before, if any, is what there is to show.
 * @public
 */
export async function _loadPDF(
  product: Product,
  { http, documents }: PdfDeps = defaultDeps,
): Promise<StoredDocument | null> {
  const url = _generatePdfUrl(product);
  const name = pdfFileName(product);
  try {
    const response = await http(url, { timeoutMs: PortalTimeLimits.document });
    const bytes = await response.bytes();
    if (response.status !== 200) throw new Error(`the portal answered ${response.status}`);
    if (!looksLikePdf(bytes)) throw new Error('the answer is not a PDF document');
    return await documents.write(name, bytes);
  } catch (error) {
    logError('Error loading document: ', error);
    return documents.find(name).catch(() => null);
  }
}

/** @public */
export async function _printPdf(
  document: StoredDocument | null,
  { printShare, documents }: PdfDeps = defaultDeps,
): Promise<void> {
  if (!document) return;
  await printShare.print({ name: t`Document`, format: A4, onLayout: () => documents.read(document) });
}

/** @public */
export async function _sharePdf(
  document: StoredDocument | null,
  { printShare, documents }: PdfDeps = defaultDeps,
): Promise<void> {
  if (!document) return;
  await printShare.share(document, () => documents.read(document));
}

/** A vector icon the screen reader skips: the button carries the name. */
function fabIcon(name: 'print' | 'share') {
  return function FabIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} aria-hidden />;
  };
}

const FAB_SIZE = 56;
const FAB_GAP = 16;
/** Both buttons and their margins: a bottom message appears above them, never over them. */
const ACTIONS_CLEARANCE = FAB_GAP + FAB_SIZE + FAB_GAP + FAB_SIZE + FAB_GAP;

type Shown = { state: 'loading' } | { state: 'shown'; document: StoredDocument } | { state: 'failed' };

export function PDFHandler({ product }: { product: Product }) {
  const messenger = useMessenger();
  const { PdfView, ...deps } = useFacilities({ ...defaultDeps, PdfView: DefaultPdfView });
  useBottomClearance(ACTIONS_CLEARANCE);
  const [shown, setShown] = useState<Shown>({ state: 'loading' });

  useEffect(() => {
    let open = true;
    void _loadPDF(product, deps).then((document) => {
      if (!open) return;
      if (document) {
        setShown({ state: 'shown', document });
      } else {
        setShown({ state: 'failed' });
        messenger.showMessage(t`We couldn't load that document. Please try again.`, STANDARD_MS);
      }
    });
    return () => {
      open = false;
    };
    // The facilities are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [product, messenger]);

  const document = shown.state === 'shown' ? shown.document : null;
  const print = () => _printPdf(document, deps).catch((error: unknown) => logError('Error printing document: ', error));
  const share = () => _sharePdf(document, deps).catch((error: unknown) => logError('Error sharing document: ', error));

  return (
    <View style={styles.screen}>
      <PlainAppBar title={t`Product Info`} backTestID="pdf-back" />
      <View style={styles.body}>
        {shown.state === 'loading' && (
          <ActivityIndicator testID="pdf-loading" size="large" color={BrandColors.deepBlue} />
        )}
        {shown.state === 'failed' && (
          <Text testID="pdf-failed" style={styles.failed}>
            {t`We couldn't load that document. Please try again.`}
          </Text>
        )}
        {document && <PdfView testID="pdf-view" document={document} />}
      </View>
      <View style={styles.actions} pointerEvents="box-none">
        {/* Usable once the document is stored; until then there is nothing to print or share. */}
        <FAB
          testID="print"
          icon={fabIcon('print')}
          accessibilityLabel={t`Print`}
          color={document ? BrandColors.deepBlue : undefined}
          style={document ? styles.fab : undefined}
          disabled={!document}
          onPress={print}
        />
        <FAB
          testID="share"
          icon={fabIcon('share')}
          accessibilityLabel={t`Share`}
          color={document ? BrandColors.deepBlue : undefined}
          style={document ? styles.fab : undefined}
          disabled={!document}
          onPress={share}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandColors.white },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  failed: { ...poppins('regular'), color: BrandColors.deepBlue, fontSize: 15, textAlign: 'center', padding: 24 },
  actions: { position: 'absolute', right: FAB_GAP, bottom: FAB_GAP, gap: FAB_GAP },
  fab: { backgroundColor: BrandColors.buttonFill },
});
