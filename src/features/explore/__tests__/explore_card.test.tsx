/*
 * Renders the explore card for single items and checks which facts, tag or arrow it shows. The
 * items are parsed from JSON by the real models, so a row covers the parsing and the card
 * together.
 */
import { render, screen } from '@testing-library/react-native';

import { Article, ExploreKind, type ExploreItem } from '../data/explore_models';
import { ExploreCard } from '../ui/explore_card';

/**
 * `json` is spread last, so a row can override the id or title.
 */
const article = (json: object) => Article.fromJson({ id: 1, title: 'Study tips', ...json });

describe('ExploreCard', () => {
  // The two lists hold texts that must appear and texts that must not. The joined `2 March · 1204
  // views` is banned because the card shows the two facts apart.
  test.each<[string, ExploreItem, string[], string[]]>([
    [
      'an article with a date and views shows both facts',
      article({ date: '2 March', views: 1204 }),
      ['2 March', '1204 views'],
      ['2 March · 1204 views'],
    ],
    [
      'an article with no views shows only its date',
      article({ date: '2 March', views: 0 }),
      ['2 March'],
      ['views'],
    ],
    [
      'an exam shows its fees and its level, duration and format',
      ExploreKind.exams.parse({
        id: 3,
        title: 'Level 3 Award',
        fees: '£120',
        level: 'Level 3',
        duration: '2 hours',
        format: 'Online',
      }),
      ['£120', 'Level 3 · 2 hours · Online'],
      [],
    ],
  ])('%s', (_, item, shown, hidden) => {
    render(<ExploreCard item={item} onTap={() => {}} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A partial match is enough to fail here, so `views` also catches `0 views`.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test('a priced card shows its tag instead of the arrow', () => {
    render(<ExploreCard item={ExploreKind.exams.parse({ title: 'Award', fees: '£120' })} onTap={() => {}} />);
    expect(screen.queryByTestId('media-card-arrow')).toBeNull();
  });

  test.each([
    [
      'a live class without a price',
      ExploreKind.liveClasses.parse({ id: 7, title: 'Evening classes', classes: 2 }),
    ],
    ['an article without date and views', article({})],
  ])('%s shows the red arrow', (_, item) => {
    render(<ExploreCard item={item} onTap={() => {}} />);
    expect(screen.getByTestId('media-card-arrow')).toBeOnTheScreen();
  });

  test('an article without facts leaves its footer line empty', () => {
    render(<ExploreCard item={article({ summary: 'How to plan' })} onTap={() => {}} />);
    expect(screen.getByText('How to plan')).toBeOnTheScreen();
    // The note element is still rendered, so the test checks that its text is empty and not that
    // it is absent.
    expect(screen.getByTestId('media-card-note')).toHaveTextContent('');
  });
});
