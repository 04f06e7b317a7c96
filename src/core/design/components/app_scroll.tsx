import { useEffect, useRef, type Ref, type RefObject } from 'react';
import { Animated, FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

import { useRevealScroll } from '../reveal_scroll';
import {
  pageContentStyle,
  refreshBelow,
  TabPageTaken,
  useTabPage,
  type PageScrollable,
} from './tab_page_scroll';

// The animated forms take the page's native-driven scroll handler.
const AnimatedFlatList = Animated.FlatList as unknown as typeof FlatList;
const AnimatedScrollView = Animated.ScrollView as unknown as typeof ScrollView;

function joinRefs<T>(own: RefObject<T | null>, given: Ref<T> | undefined) {
  return (instance: T | null) => {
    own.current = instance;
    if (typeof given === 'function') given(instance);
    else if (given != null) given.current = instance;
  };
}

/** Lends a page's scrollable to the pager for as long as it is there. */
function useLentToPage(
  page: ReturnType<typeof useTabPage>,
  scrollTo: (y: number) => void,
  onScroll: PageScrollable['onScroll'],
) {
  const latest = useRef({ scrollTo, onScroll });
  useEffect(() => {
    latest.current = { scrollTo, onScroll };
  });
  const handle = page?.page;
  useEffect(
    () =>
      handle?.attach({
        scrollTo: (y) => latest.current.scrollTo(y),
        onScroll: (event) => latest.current.onScroll?.(event),
      }),
    [handle],
  );
}

/**
 * What a scrollable on a pager page under a collapsing header takes over from
 * its caller: room for the header above its content and its refresh spinner,
 * the page's scroll handler, and a word to the page once it is laid out.
 */
function onPageProps(
  props: Pick<ScrollViewProps, 'contentContainerStyle' | 'refreshControl' | 'onContentSizeChange'>,
  page: NonNullable<ReturnType<typeof useTabPage>>,
  scrollEventThrottle: number | undefined,
) {
  return {
    contentContainerStyle: pageContentStyle(props.contentContainerStyle, page),
    refreshControl: refreshBelow(props.refreshControl, page),
    onContentSizeChange: (w: number, h: number) => {
      props.onContentSizeChange?.(w, h);
      page.page.laidOut();
    },
    onScroll: page.page.onScroll,
    scrollEventThrottle: scrollEventThrottle ?? 16,
  };
}

type AppScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * The app's vertical scroll view. The `RevealOnScroll` items inside it play
 * their entrance as they are scrolled into sight. The first one on a page
 * under a collapsing header (`AppTabPager`'s `header`) starts below the
 * header and bar, and its scrolling slides the header away.
 */
export function AppScrollView({ onScroll, scrollEventThrottle, ref, ...props }: AppScrollViewProps) {
  const reveal = useRevealScroll(onScroll ?? undefined);
  const page = useTabPage(props.horizontal);
  const own = useRef<ScrollView | null>(null);
  useLentToPage(page, (y) => own.current?.scrollTo({ y, animated: false }), reveal.onScroll);
  if (page == null) {
    return reveal.provide(
      <ScrollView
        keyboardShouldPersistTaps="handled"
        {...props}
        ref={ref}
        onScroll={reveal.onScroll}
        scrollEventThrottle={scrollEventThrottle ?? 16}
      />,
    );
  }
  return reveal.provide(
    <TabPageTaken>
      <AnimatedScrollView
        keyboardShouldPersistTaps="handled"
        {...props}
        ref={joinRefs(own, ref)}
        {...onPageProps(props, page, scrollEventThrottle)}
      />
    </TabPageTaken>,
  );
}

type AppListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/**
 * The app's virtualised list, for every list of server items. Vertical lists
 * carry the reveal motion like `AppScrollView`, and take a pager page's
 * collapsing header the same way; a horizontal one leaves its items to the
 * vertical scrollable around it.
 */
export function AppList<T>({ onScroll, scrollEventThrottle, ref, ...props }: AppListProps<T>) {
  const reveal = useRevealScroll(onScroll ?? undefined);
  const page = useTabPage(props.horizontal);
  const own = useRef<FlatList<T> | null>(null);
  useLentToPage(page, (y) => own.current?.scrollToOffset({ offset: y, animated: false }), reveal.onScroll);
  if (page != null) {
    const List = AnimatedFlatList as unknown as typeof FlatList<T>;
    return reveal.provide(
      <TabPageTaken>
        <List
          keyboardShouldPersistTaps="handled"
          {...props}
          ref={joinRefs(own, ref)}
          progressViewOffset={page.top}
          {...onPageProps(props, page, scrollEventThrottle)}
        />
      </TabPageTaken>,
    );
  }
  const list = (
    <FlatList<T>
      keyboardShouldPersistTaps="handled"
      {...props}
      ref={ref}
      onScroll={props.horizontal ? (onScroll ?? undefined) : reveal.onScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
    />
  );
  return props.horizontal ? list : reveal.provide(list);
}
