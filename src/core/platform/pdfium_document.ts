/*
 * Handles PDFium documents through its C-style calls, where memory and handles must be released by
 * hand. `open` copies the file into the module's memory and the constructor records each page's
 * size, which rendering and search later use for scaling. Both load the page they need, copy their
 * results into ordinary JavaScript values and release the handles in `finally` blocks. `close`
 * ends it all, after which rendering throws and searching finds nothing.
 */
import type { WrappedPdfiumModule } from '@embedpdf/pdfium';

import type { PdfMatch, PdfRect } from './pdf_engine_port';

// PDFium's render flags: draw annotations, and write bytes in RGBA order.
const FPDF_ANNOT = 0x01;
const FPDF_REVERSE_BYTE_ORDER = 0x10;

/** The module's memory; read afresh each time, since it is replaced when it grows. */
function heap(lib: WrappedPdfiumModule): Uint8Array {
  return (lib.pdfium as unknown as { HEAPU8: Uint8Array }).HEAPU8;
}

/** A page's pixels, ready to be painted by whoever shows them. */
export interface PageBitmap {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows without padding. */
  rgba: Uint8ClampedArray;
}

/**
 * An open document over the PDFium module: pages, rendering and text search.
 * The document's bytes stay in the module's memory until `close`.
 */
export class PdfiumDocument {
  readonly pages: { width: number; height: number }[] = [];
  private closed = false;

  /**
   * Takes over the document handle and the byte buffer, which `close` releases. Each page is
   * loaded only long enough to read its size.
   */
  private constructor(
    private readonly lib: WrappedPdfiumModule,
    private readonly doc: number,
    private readonly dataPtr: number,
  ) {
    const count = lib.FPDF_GetPageCount(doc);
    for (let i = 0; i < count; i++) {
      const page = lib.FPDF_LoadPage(doc, i);
      this.pages.push({ width: lib.FPDF_GetPageWidthF(page), height: lib.FPDF_GetPageHeightF(page) });
      lib.FPDF_ClosePage(page);
    }
  }

  static open(lib: WrappedPdfiumModule, bytes: Uint8Array): PdfiumDocument {
    const { pdfium } = lib;
    const ptr = pdfium.wasmExports.malloc(bytes.length);
    heap(lib).set(bytes, ptr);
    // PDFium keeps reading from this buffer instead of copying it, so it may be freed only when
    // loading fails or after the document is closed.
    const doc = lib.FPDF_LoadMemDocument(ptr, bytes.length, '');
    if (!doc) {
      pdfium.wasmExports.free(ptr);
      throw new Error(`The document cannot be read (${lib.FPDF_GetLastError()}).`);
    }
    const opened = new PdfiumDocument(lib, doc, ptr);
    // Closing here releases the handle and the buffer, as the caller never receives the object.
    if (opened.pages.length === 0) {
      opened.close();
      throw new Error('The document has no pages.');
    }
    return opened;
  }

  render(index: number, widthPx: number): PageBitmap {
    if (this.closed) throw new Error('The document is closed.');
    const size = this.pages[index];
    if (!size) throw new Error('No such page.');
    const { lib } = this;
    // Height follows the page's proportions: a 612 by 792 page at width 1000 becomes 1000 by 1294.
    // The minimum of 1 keeps a tiny width from asking for an empty bitmap.
    const width = Math.max(1, Math.round(widthPx));
    const height = Math.max(1, Math.round((widthPx * size.height) / size.width));
    const page = lib.FPDF_LoadPage(this.doc, index);
    const bitmap = lib.FPDFBitmap_Create(width, height, 1);
    try {
      // Pages do not paint their own paper, so without this opaque white the background would stay
      // transparent.
      lib.FPDFBitmap_FillRect(bitmap, 0, 0, width, height, 0xffffffff);
      lib.FPDF_RenderPageBitmap(bitmap, page, 0, 0, width, height, 0, FPDF_ANNOT | FPDF_REVERSE_BYTE_ORDER);
      const stride = lib.FPDFBitmap_GetStride(bitmap);
      const buffer = lib.FPDFBitmap_GetBuffer(bitmap);
      // The pixels are copied out because the bitmap's memory is gone once `finally` has run.
      const rgba = new Uint8ClampedArray(width * height * 4);
      // Fetched after rendering, which may have grown the memory and made an earlier view useless.
      const memory = heap(lib);
      for (let row = 0; row < height; row++) {
        // A bitmap row may be longer than its pixels. At width 100 with a stride of 448, row 2 is
        // read from offset 896 and written at 800.
        const from = buffer + row * stride;
        rgba.set(memory.subarray(from, from + width * 4), row * width * 4);
      }
      return { width, height, rgba };
    } finally {
      lib.FPDFBitmap_Destroy(bitmap);
      lib.FPDF_ClosePage(page);
    }
  }

  /** The matches on one page, letter case ignored. */
  searchPage(index: number, text: string): PdfMatch[] {
    if (this.closed || text === '') return [];
    const size = this.pages[index];
    if (!size) return [];
    const { lib } = this;
    const { pdfium } = lib;
    // Two bytes for each UTF-16 unit plus a closing zero, so a four-letter word takes 10 bytes.
    const bytes = (text.length + 1) * 2;
    const query = pdfium.wasmExports.malloc(bytes);
    // Room for four doubles of 8 bytes: left, top, right and bottom, in that order.
    const box = pdfium.wasmExports.malloc(4 * 8);
    const page = lib.FPDF_LoadPage(this.doc, index);
    const textPage = lib.FPDFText_LoadPage(page);
    const found: PdfMatch[] = [];
    try {
      pdfium.stringToUTF16(text, query, bytes);
      // Flags of 0 ask for neither matching case nor whole words, and the search starts at the
      // first character.
      const search = lib.FPDFText_FindStart(textPage, query, 0, 0);
      try {
        while (lib.FPDFText_FindNext(search)) {
          const start = lib.FPDFText_GetSchResultIndex(search);
          const count = lib.FPDFText_GetSchCount(search);
          const rects: PdfRect[] = [];
          // `FPDFText_GetRect` reads from the list this call prepares, so it must come first for
          // each match. A match that runs over a line end has several boxes.
          const n = lib.FPDFText_CountRects(textPage, start, count);
          for (let i = 0; i < n; i++) {
            if (!lib.FPDFText_GetRect(textPage, i, box, box + 8, box + 16, box + 24)) continue;
            // On a page 792 high, a box with top 720 and bottom 708 gets `y` 72/792, about 0.09,
            // and `height` 12/792, about 0.015.
            const left = pdfium.getValue(box, 'double');
            const top = pdfium.getValue(box + 8, 'double');
            const right = pdfium.getValue(box + 16, 'double');
            const bottom = pdfium.getValue(box + 24, 'double');
            // Page space runs upwards from the bottom left.
            rects.push({
              x: left / size.width,
              y: (size.height - top) / size.height,
              width: (right - left) / size.width,
              height: (top - bottom) / size.height,
            });
          }
          found.push({ page: index, rects });
        }
      } finally {
        lib.FPDFText_FindClose(search);
      }
    } finally {
      // Released from the inside out: the search is already closed, then the text page, then the
      // page it was made from.
      lib.FPDFText_ClosePage(textPage);
      lib.FPDF_ClosePage(page);
      pdfium.wasmExports.free(box);
      pdfium.wasmExports.free(query);
    }
    return found;
  }

  close(): void {
    if (this.closed) return;
    // The flag makes a second call harmless, since freeing the same buffer twice would corrupt the
    // module's memory. The document goes before the bytes it reads from.
    this.closed = true;
    this.lib.FPDF_CloseDocument(this.doc);
    this.lib.pdfium.wasmExports.free(this.dataPtr);
  }
}
