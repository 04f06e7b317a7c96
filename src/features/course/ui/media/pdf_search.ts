import type { PdfDocument, PdfMatch } from '@/core/platform/pdf_engine_port';
import { clock, type TimerHandle } from '@/core/logic/clock';

/** The pause after typing before a search runs. */
export const SEARCH_PAUSE_MS = 300;

/**
 * Text search over an open document: letter case ignored, moving to the
 * first match; next and previous never wrap.
 */
export class PdfSearcher {
  matches: PdfMatch[] = [];
  /** The current match, or null. */
  current: number | null = null;
  searching = false;
  private run = 0;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly doc: Pick<PdfDocument, 'search'>) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed() {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  start(text: string) {
    const run = ++this.run;
    clock.cancel(this.timer);
    this.matches = [];
    this.current = null;
    this.searching = true;
    this.changed();
    this.timer = clock.after(SEARCH_PAUSE_MS, () => {
      this.timer = null;
      this.doc.search(text).then(
        (found) => {
          if (run !== this.run || this.closed) return;
          this.matches = found;
          this.searching = false;
          this.current = found.length > 0 ? 0 : null;
          this.changed();
        },
        () => {
          if (run !== this.run || this.closed) return;
          this.searching = false;
          this.changed();
        },
      );
    });
  }

  reset() {
    this.run++;
    clock.cancel(this.timer);
    this.timer = null;
    this.matches = [];
    this.current = null;
    this.searching = false;
    this.changed();
  }

  private goTo(index: number) {
    this.current = index;
    this.changed();
  }

  next() {
    if (this.matches.length === 0) return;
    if (this.current == null) this.goTo(0);
    else if (this.current < this.matches.length - 1) this.goTo(this.current + 1);
  }

  previous() {
    if (this.matches.length === 0) return;
    if (this.current == null) this.goTo(this.matches.length - 1);
    else if (this.current > 0) this.goTo(this.current - 1);
  }

  dispose() {
    this.reset();
    this.closed = true;
    this.listeners.clear();
  }
}

/** What the search bar shows after the field: a spinner, nothing, "i / n" or "No match". */
export function searchStatus(
  text: string,
  searcher: Pick<PdfSearcher, 'searching' | 'matches' | 'current'>,
): { kind: 'spinner' } | { kind: 'text'; text: string } | { kind: 'none' } {
  if (searcher.searching) return { kind: 'spinner' };
  if (text.trim().length < 2) return { kind: 'none' };
  if (searcher.matches.length === 0) return { kind: 'text', text: 'No match' };
  return { kind: 'text', text: `${(searcher.current ?? 0) + 1} / ${searcher.matches.length}` };
}

/** The page a typed page number goes to, or null when it goes nowhere. */
export function pageJump(typed: string, pageCount: number): number | null {
  const text = typed.trim();
  if (!/^[+-]?\d+$/.test(text) || pageCount <= 0) return null;
  const n = Number.parseInt(text, 10);
  return Math.min(Math.max(1, n), pageCount);
}

/** The download banner's centre text: the percentage, or "…" when the size is not known. */
export function progressText(fraction: number | null): string {
  if (fraction == null) return '…';
  return `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
}

/** The zoom steps the reader walks through, one at a time. */
export const zoomSteps = [1, 1.25, 1.5, 2, 3, 4] as const;

export function zoomStep(current: number, by: 1 | -1): number {
  const at = zoomSteps.findIndex((z) => z >= current);
  const index = Math.min(zoomSteps.length - 1, Math.max(0, (at < 0 ? zoomSteps.length - 1 : at) + by));
  return zoomSteps[index]!;
}

/** A place in a document: a page, and how far down that page as a fraction of its length. */
export interface ReadingPlace {
  readonly index: number;
  readonly within: number;
}

type PageLayout = { readonly offset: number; readonly length: number };

/** The place that lies at a distance from the top of the pages. */
export function readingPlace(layouts: readonly PageLayout[], at: number): ReadingPlace {
  let index = 0;
  for (let i = 0; i < layouts.length; i++) if (layouts[i]!.offset <= at) index = i;
  const page = layouts[index];
  if (page == null || page.length <= 0) return { index, within: 0 };
  return { index, within: Math.min(1, Math.max(0, (at - page.offset) / page.length)) };
}

/** How far from the top of the pages a place lies, in another layout of the same pages. */
export function placeOffset(layouts: readonly PageLayout[], place: ReadingPlace): number {
  const page = layouts[Math.min(place.index, layouts.length - 1)];
  return page == null ? 0 : page.offset + place.within * page.length;
}
