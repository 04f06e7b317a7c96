import {
  createContext,
  useContext,
  type ReactElement,
  type ReactNode,
  cloneElement,
  isValidElement,
} from 'react';
import {
  Animated,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeDriver } from './native_driver';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a page's scrollable lends the pager: a way to move it, and its own scroll handler. */
export interface PageScrollable {
  scrollTo(y: number): void;
  onScroll?: (event: ScrollEvent) => void;
}

/**
 * One page of a pager with a collapsing header: how far its scrollable is
 * scrolled, as a number for the pager's bookkeeping and as an animated value
 * the header's slide follows while the page is on view.
 */
export class PageScroll {
  readonly value = new Animated.Value(0);
  private at = 0;
  private scrollable: PageScrollable | null = null;
  /** Moved while nothing scrollable was on the page, or before its rows were laid out. */
  private pending = false;

  /** The scroll handler for the page's scrollable; native-driven where the platform has it. */
  readonly onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: this.value } } }], {
    useNativeDriver: nativeDriver,
    listener: (event: ScrollEvent) => {
      this.scrolledTo(event.nativeEvent.contentOffset.y);
      this.scrollable?.onScroll?.(event);
    },
  });

  constructor(private readonly collapse: () => number) {}

  /** The page's scrollable reported where it is now. */
  scrolledTo(y: number): void {
    this.at = y;
  }

  get offset(): number {
    return this.at;
  }

  get attached(): boolean {
    return this.scrollable != null;
  }

  /** The page's one scrollable came; answers how to let it go. */
  attach(scrollable: PageScrollable): () => void {
    this.scrollable = scrollable;
    // A new list starts at the top; bring it to where the page is once its rows are there.
    this.pending = this.at > 0;
    return () => {
      if (this.scrollable !== scrollable) return;
      this.scrollable = null;
      // What comes next on the page (a reload's list) keeps the header where it is.
      this.set(Math.min(this.at, this.collapse()));
      this.pending = this.at > 0;
    };
  }

  /** The scrollable's rows changed size: a move that had to wait can be made now. */
  laidOut(): void {
    if (!this.pending || this.scrollable == null) return;
    this.pending = false;
    this.scrollable.scrollTo(this.at);
  }

  /** A drag or wheel over the header scrolls the page's scrollable, when it has one. */
  dragTo(y: number): void {
    this.scrollable?.scrollTo(Math.max(0, y));
  }

  moveTo(y: number): void {
    this.set(y);
    if (this.scrollable != null) this.scrollable.scrollTo(y);
    else this.pending = y > 0;
  }

  private set(y: number): void {
    this.at = y;
    this.value.setValue(y);
  }
}

/** Every page of one pager, and the rule that keeps them in step with the header. */
export class PageScrolls {
  private collapse = 0;
  private focused = 0;
  private readonly pages = new Map<number, PageScroll>();

  /** The page on view, whose scrollable a drag over the header moves. */
  setFocused(index: number): void {
    this.focused = index;
  }

  focusedPage(): PageScroll {
    return this.page(this.focused);
  }

  /** How far the header slides: its height, less its strip behind the status bar. */
  setCollapse(collapse: number): void {
    this.collapse = collapse;
  }

  page(index: number): PageScroll {
    let page = this.pages.get(index);
    if (page == null) {
      page = new PageScroll(() => this.collapse);
      this.pages.set(index, page);
    }
    return page;
  }

  /** How far the header is slid up while `index` is on view. */
  slid(index: number): number {
    return Math.min(Math.max(this.page(index).offset, 0), this.collapse);
  }

  /**
   * Before another page comes into view: a page whose header would stand
   * elsewhere is moved, so the header does not jump and no page shows a gap
   * between the bar and its first rows. With the header partly up, every page
   * goes to the same place; with it gone, a page already further down stays.
   */
  keepInStep(from: number): void {
    const slid = this.slid(from);
    for (const [index, page] of this.pages) {
      if (index === from) continue;
      const target = slid < this.collapse ? slid : Math.max(page.offset, this.collapse);
      if (target !== page.offset) page.moveTo(target);
    }
  }
}

export type TabPageInsets = {
  /** Room above the first row: the header and the pinned bar. */
  top: number;
  /** How far the header slides away. */
  collapse: number;
  /** The least content length that lets the header slide away whatever the rows. */
  minLength: number;
};

type TabPageValue = TabPageInsets & { page: PageScroll };

const TabPageContext = createContext<TabPageValue | null>(null);

type TabPageProviderProps = { value: TabPageValue; children: ReactNode };

/** Given by the pager to each page under a collapsing header. */
export function TabPageProvider({ value, children }: TabPageProviderProps) {
  return <TabPageContext.Provider value={value}>{children}</TabPageContext.Provider>;
}

type TabPageTakenProps = { children: ReactNode };

/** What sits in a scrollable has been placed already: nothing inside takes the page's room again. */
export function TabPageTaken({ children }: TabPageTakenProps) {
  return <TabPageContext.Provider value={null}>{children}</TabPageContext.Provider>;
}

/** The page's room under a collapsing header, for a view that fills the page without scrolling; null elsewhere. */
export function useTabPageInsets(): TabPageInsets | null {
  return useContext(TabPageContext);
}

/** The page a vertical scrollable reports to, when it is the first one on a pager page with a header. */
export function useTabPage(horizontal: boolean | null | undefined): TabPageValue | null {
  const value = useContext(TabPageContext);
  return horizontal ? null : value;
}

function numeric(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The scrollable's own content style with the page's room added above and the least length. */
export function pageContentStyle(own: StyleProp<ViewStyle>, insets: TabPageInsets): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(own) ?? {};
  const top = numeric(flat.paddingTop ?? flat.paddingVertical ?? flat.padding);
  return [
    own,
    {
      paddingTop: insets.top + top,
      minHeight: Math.max(numeric(flat.minHeight), insets.minLength),
    },
  ];
}

/** A pull-to-refresh spinner shows below the header and bar rather than behind them. */
export function refreshBelow(
  control: ReactElement<RefreshControlProps> | undefined,
  insets: TabPageInsets,
): ReactElement<RefreshControlProps> | undefined {
  if (!isValidElement(control)) return control;
  return cloneElement(control, { progressViewOffset: insets.top });
}
