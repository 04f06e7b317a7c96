import { useEffect } from 'react';

import type { PdfEngineHostProps } from './pdf_engine_port';

/**
 * On the phone PDFium runs in a web view page of the app's; until that page
 * ships, the reader reports that the document could not open.
 */
export function PdfEngineHost({ onFailed }: PdfEngineHostProps) {
  useEffect(() => {
    onFailed();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
