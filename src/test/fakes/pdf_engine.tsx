/*
 * Supplies a PDF document made from plain page texts and a host that reports the engine set in
 * pdfEngineControl, or a failure. The control is read once, as the host mounts, so a test must set
 * it before rendering.
 */
import { useEffect } from 'react';

import type { PdfDocument, PdfEngine, PdfEngineHostProps, PdfMatch } from '@/core/platform/pdf_engine_port';

/** A document of `pages` pages whose text is given per page; search counts words, case ignored. */
export function fakeDocument(texts: string[]): PdfDocument & { released: number; rendered: number[] } {
  // The methods reach the counters through doc, not this, so they still count when called detached
  // from the document.
  const doc = {
    pages: texts.map(() => ({ width: 600, height: 800 })),
    released: 0,
    rendered: [] as number[],
    async renderPage(index: number) {
      doc.rendered.push(index);
      return { uri: `blob:page-${index}`, release: () => void doc.released++ };
    },
    async search(text: string) {
      const found: PdfMatch[] = [];
      texts.forEach((page, i) => {
        const words = page.toLowerCase().split(/\s+/);
        for (const word of words) {
          // Only whole words match, and each occurrence counts: "cat" finds two in "cat Cat cats",
          // and a text with a space finds none.
          if (word === text.toLowerCase())
            found.push({ page: i, rects: [{ x: 0.1, y: 0.1, width: 0.2, height: 0.02 }] });
        }
      });
      return found;
    },
    close: jest.fn(),
  };
  return doc;
}

export const pdfEngineControl: { engine: PdfEngine | null; fail: boolean } = { engine: null, fail: false };

export const fakePdfEngineModule = {
  PdfEngineHost({ onReady, onFailed }: PdfEngineHostProps) {
    useEffect(() => {
      if (pdfEngineControl.fail || !pdfEngineControl.engine) onFailed();
      else onReady(pdfEngineControl.engine);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  },
};
