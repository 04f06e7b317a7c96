import { MediaCard, type IconName, type MediaFact } from '@/core/design';

import { Article, Book, Bundle, Exam, LiveClass, Service, type ExploreItem } from '../data/explore_models';

/** The outlined icon that stands for an item's kind where it has no picture. */
function kindIcon(item: ExploreItem): IconName {
  if (item instanceof LiveClass) return 'videocam-outline';
  if (item instanceof Bundle) return 'inventory-outline';
  if (item instanceof Book) return 'book-open-outline';
  if (item instanceof Service) return 'support-agent';
  if (item instanceof Exam) return 'fact-check-outline';
  return 'article-outline';
}

function articleFacts(article: Article): MediaFact[] {
  const facts: MediaFact[] = [];
  if (article.date != null) facts.push({ icon: 'calendar-outline', text: article.date });
  if (article.views > 0) facts.push({ icon: 'eye-outline', text: `${article.views} views` });
  return facts;
}

type ExploreCardProps = { item: ExploreItem; onTap: () => void };

/** The card of one explore item, filled from the views every kind answers. */
export function ExploreCard({ item, onTap }: ExploreCardProps) {
  const article = item instanceof Article ? item : null;
  return (
    <MediaCard
      title={item.title}
      imageUrl={item.imageUrl}
      icon={kindIcon(item)}
      subtitle={item.summary}
      // An article's footer is its facts; without them the line stays empty.
      note={article != null ? null : item.subtitle}
      facts={article != null ? articleFacts(article) : []}
      price={item.priceLabel}
      onTap={onTap}
    />
  );
}
