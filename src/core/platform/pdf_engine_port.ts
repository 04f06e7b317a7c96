/** A match's box on its page, in fractions of the page's width and height from the top left. */
export interface PdfRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PdfMatch {
  /** The page, from 0. */
  page: number;
  rects: PdfRect[];
}

/** A rendered page picture; release it when it leaves the view. */
export interface PdfPicture {
  uri: string;
  release(): void;
}

export interface PdfDocument {
  /** Page sizes in points, in page order. */
  readonly pages: readonly { width: number; height: number }[];
  /** Renders one page (from 0) at a width in device pixels. */
  renderPage(index: number, widthPx: number): Promise<PdfPicture>;
  /** Every match of a text, letter case ignored, in reading order. */
  search(text: string): Promise<PdfMatch[]>;
  close(): void;
}

export interface PdfEngine {
  /** Opens a document from its bytes; rejects when they are not a readable PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

export interface PdfEngineHostProps {
  onReady: (engine: PdfEngine) => void;
  onFailed: () => void;
}
