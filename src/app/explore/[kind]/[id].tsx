import { useLocalSearchParams } from 'expo-router';

import { readId } from '@/core/routing/routes';
import { NotFoundPage } from '@/core/widgets/not_found_view';
import { ArticleComments } from '@/features/community/ui/article_comments';
import { ProtectedPdfView } from '@/features/course/ui/media/protected_pdf_view';
import { ExploreKind } from '@/features/explore/data/explore_models';
import { ExploreDetailScreen, type ExploreDetailViews } from '@/features/explore/ui/explore_detail_screen';
import { FullPage } from '@/core/widgets/full_page';

// The detail pages show views of other areas; the route puts them together.
const views: ExploreDetailViews = {
  comments: ArticleComments,
  reader: ({ title, url, onClose }) => (
    <FullPage title={title} onClose={onClose}>
      <ProtectedPdfView url={url} />
    </FullPage>
  ),
};

export default function ExploreItemRoute() {
  const { kind, id } = useLocalSearchParams<{ kind: string; id: string }>();
  const found = typeof kind === 'string' ? ExploreKind.byName(kind) : null;
  const itemId = readId(id);
  if (found == null || itemId == null) return <NotFoundPage />;
  // A new item is a new page, with its own load.
  return <ExploreDetailScreen key={`${found.name}/${itemId}`} kind={found} id={itemId} views={views} />;
}
