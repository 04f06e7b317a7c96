/*
 * Runs PDFium directly in the browser page. The host component starts the load and reports the
 * outcome, and `open` waits for the same shared module before wrapping a `PdfiumDocument` in the
 * port's interface. Rendered pixels pass through a canvas into a blob address, which the picture's
 * `release` revokes.
 */
import type { WrappedPdfiumModule } from '@embedpdf/pdfium';
import { useEffect, useEffectEvent } from 'react';

import type { PdfDocument, PdfEngine, PdfEngineHostProps, PdfMatch } from './pdf_engine_port';
import { PdfiumDocument, type PageBitmap } from './pdfium_document';

type PdfiumGlobal = { init: (overrides: { wasmBinary: ArrayBuffer }) => Promise<WrappedPdfiumModule> };

const ENGINE_PATH = '/pdf-engine/';
/**
 * Shared by the host and by every `open`, so simultaneous callers wait for one load.
 */
let loading: Promise<WrappedPdfiumModule> | null = null;

/** Loads PDFium once per page life: its script, then its WebAssembly. */
function loadPdfium(): Promise<WrappedPdfiumModule> {
  loading ??= (async () => {
    const base = new URL(ENGINE_PATH, window.location.origin).toString();
    // The download starts before the script is added, so both travel at the same time; it is
    // awaited only once the script has run.
    const wasm = fetch(`${base}pdfium.wasm`).then((answer) => {
      if (!answer.ok) throw new Error('The document engine is missing.');
      return answer.arrayBuffer();
    });
    await new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = `${base}pdfium.js`;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('The document engine is missing.'));
      document.head.appendChild(script);
    });
    // The script leaves its module on the global object, so this can be read only after `onload`.
    const pdfium = (globalThis as unknown as { QuillmoorPdfium: PdfiumGlobal }).QuillmoorPdfium;
    const lib = await pdfium.init({ wasmBinary: await wasm });
    lib.PDFiumExt_Init();
    return lib;
  })();
  // A failed load is forgotten so that the next call tries again. The caller still receives the
  // rejection, since the original promise is what is returned.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

function toPictureUri(bitmap: PageBitmap): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas.'));
  context.putImageData(
    new ImageData(bitmap.rgba as Uint8ClampedArray<ArrayBuffer>, bitmap.width, bitmap.height),
    0,
    0,
  );
  return new Promise((resolve, reject) => {
    // `toBlob` gives null when it cannot encode the picture. The address keeps its blob in memory
    // until it is revoked.
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('No picture.'))));
  });
}

// Searching gives the page back to the browser between document pages.
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function documentOver(doc: PdfiumDocument): PdfDocument {
  return {
    pages: doc.pages,
    async renderPage(index, widthPx) {
      const uri = await toPictureUri(doc.render(index, widthPx));
      return { uri, release: () => URL.revokeObjectURL(uri) };
    },
    async search(text) {
      const found: PdfMatch[] = [];
      // If the document is closed during a pause, `searchPage` returns nothing for the remaining
      // pages, and the search ends with the matches found so far.
      for (let i = 0; i < doc.pages.length; i++) {
        found.push(...doc.searchPage(i, text));
        await breathe();
      }
      return found;
    },
    close: () => doc.close(),
  };
}

const engine: PdfEngine = {
  async open(bytes) {
    return documentOver(PdfiumDocument.open(await loadPdfium(), bytes));
  },
};

/** The browser runs PDFium itself, in the app's page: nothing to show. */
export function PdfEngineHost({ onReady, onFailed }: PdfEngineHostProps) {
  // Effect events call the latest callbacks, while the effect itself runs only on mount.
  const ready = useEffectEvent((found: PdfEngine) => onReady(found));
  const failed = useEffectEvent(() => onFailed());
  useEffect(() => {
    // Turned off at unmount, so a load that finishes later does not report to a host that is gone.
    let current = true;
    loadPdfium().then(
      () => current && ready(engine),
      () => current && failed(),
    );
    return () => {
      current = false;
    };
  }, []);
  return null;
}
