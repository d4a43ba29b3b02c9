// The PDF viewer in a browser: pdf.js draws each page of the stored bytes on a canvas fitted
// to the width; pages sit side by side in a strip that scrolls sideways and snaps to each
// page. Web links of the document are laid over the page as ordinary links.
import { ph, t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { documents } from './documents.web';
import { openPdf, renderPage, type PDFDocumentProxy } from './pdf_render.web';
import type { PdfViewProps } from './pdf_view_types';
import { BrandColors } from '../core/brand';

export type { PdfViewProps } from './pdf_view_types';

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

interface LinkAnnotation {
  subtype: string;
  url?: string;
  rect: number[];
}

async function drawPage(pdf: PDFDocumentProxy, number: number, holder: HTMLDivElement, width: number): Promise<void> {
  const page = await pdf.getPage(number);
  const canvas = document.createElement('canvas');
  await renderPage(page, canvas, width, window.devicePixelRatio || 1);
  canvas.dataset.page = String(number);
  const layer = document.createElement('div');
  layer.style.cssText = 'position:relative;display:inline-block';
  layer.appendChild(canvas);
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const annotations = (await page.getAnnotations()) as LinkAnnotation[];
  for (const annotation of annotations) {
    if (annotation.subtype !== 'Link' || !annotation.url || !SAFE_LINK.test(annotation.url)) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    const link = document.createElement('a');
    link.href = annotation.url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.style.cssText = `position:absolute;left:${Math.min(x1, x2)}px;top:${Math.min(y1, y2)}px;width:${Math.abs(x2 - x1)}px;height:${Math.abs(y2 - y1)}px`;
    layer.appendChild(link);
  }
  holder.replaceChildren(layer);
  holder.dataset.rendered = 'true';
}

export function PdfView({ document: stored, testID }: PdfViewProps) {
  const strip = useRef<HTMLDivElement | null>(null);
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let current = true;
    let opened: PDFDocumentProxy | null = null;
    documents
      .read(stored)
      .then(openPdf)
      .then((loaded) => {
        opened = loaded;
        if (current) setPdf(loaded);
        else void loaded.destroy();
      })
      .catch(() => {
        if (current) setFailed(true);
      });
    return () => {
      current = false;
      void opened?.destroy();
    };
  }, [stored]);

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [pdf]);

  useEffect(() => {
    const element = strip.current;
    if (!pdf || !element || width === 0) return;
    const holders = Array.from(element.children) as HTMLDivElement[];
    let current = true;
    (async () => {
      for (let n = 1; n <= holders.length && current; n++) await drawPage(pdf, n, holders[n - 1], width);
    })().catch(() => {
      if (current) setFailed(true);
    });
    return () => {
      current = false;
    };
  }, [pdf, width]);

  if (failed) {
    return (
      <View style={styles.centre} testID={testID}>
        <Text style={styles.message}>{t`This document cannot be shown.`}</Text>
      </View>
    );
  }
  if (!pdf) {
    return (
      <View style={styles.centre} testID={testID}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <div
        ref={strip}
        data-pages={pdf.numPages}
        // Focusable and named, so the pages scroll from the keyboard too.
        tabIndex={0}
        role="region"
        aria-label={t`Document pages`}
        style={{
          display: 'flex',
          flex: 1,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          background: BrandColors.white,
          height: '100%',
        }}
      >
        {Array.from({ length: pdf.numPages }, (_, i) => (
          <div
            key={i}
            data-page-holder={i + 1}
            tabIndex={0}
            role="region"
            aria-label={t`Page ${ph({ page: i + 1 })}`}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
          />
        ))}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: BrandColors.deepBlue, textAlign: 'center', padding: 24 },
});
