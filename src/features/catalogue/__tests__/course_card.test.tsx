/*
 * Checks the course card from its text helpers up to the drawn component. The tables cover the
 * price, old price and pill texts as plain functions; the later tests render the card and the
 * image and look for what is on screen. The split matters for free courses, where the helper still
 * gives an old price and the card leaves it out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CoursePrice, CourseSummary } from '../data/course_summary';
import { CourseCard, CourseImage, coursePills, oldPriceText, priceText } from '../ui/course_card';

const price = (isFree: boolean, display: string | null, hasDiscount: boolean, old: string | null) =>
  new CoursePrice(isFree, display, hasDiscount, old);

// Each row gives a price, then the expected price text and old price text, with null for no text.
// An old price needs both the discount flag and its own display: £89 without the flag gives null,
// and so does the flag without an amount.
test.each<[string, CoursePrice, string | null, string | null]>([
  ['a paid course', price(false, '£59', false, null), '£59', null],
  ['a discounted course', price(false, '£59', true, '£89'), '£59', '£89'],
  ['a discount without an old price', price(false, '£59', true, null), '£59', null],
  ['an old price without a discount', price(false, '£59', false, '£89'), '£59', null],
  ['a paid course without a display', price(false, null, false, null), null, null],
  // The card's own rule drops the old price beside "Free".
  ['a free course with a discount', price(true, '£0', true, '£30'), 'Free', '£30'],
])('%s: price and old price', (_name, given, shown, old) => {
  expect(priceText(given)).toBe(shown);
  expect(oldPriceText(given)).toBe(old);
});

// An empty text counts as missing, just like null, so no blank pill is made. Level comes before
// hours, and hours get the unit: "12" becomes "12 h".
test.each<[string | null, string | null, string[]]>([
  ['B2', '12', ['B2', '12 h']],
  ['', null, []],
  [null, '8', ['8 h']],
  ['C1', '', ['C1']],
])('level %p and hours %p make the pills %p', (level, hours, texts) => {
  expect(coursePills({ level, hours }).map((pill) => pill.text)).toEqual(texts);
});

describe('CourseCard', () => {
  // The null is the category; the texts after it are summary, level and hours.
  const course = (p: CoursePrice) => new CourseSummary(7, 'IELTS Writing', p, null, 'Essays', 'B2', '12');

  test('a free discounted course reads Free with no struck price; a tap opens it', () => {
    const onTap = jest.fn();
    render(<CourseCard course={course(price(true, '£0', true, '£30'))} onTap={onTap} />);
    expect(screen.getByText('Free')).toBeOnTheScreen();
    // The query form is used because it gives null for a missing element, where the get form would
    // throw.
    expect(screen.queryByText('£30')).toBeNull();
    expect(screen.getByText('B2')).toBeOnTheScreen();
    expect(screen.getByText('12 h')).toBeOnTheScreen();
    // The press is fired on the title and climbs to the nearest parent that handles it, so this
    // also shows that the title lies inside the tappable area.
    fireEvent.press(screen.getByText('IELTS Writing'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a paid course without a display shows the arrow disc in place of a price', () => {
    render(<CourseCard course={course(price(false, null, false, null))} />);
    expect(screen.getByTestId('media-card-arrow')).toBeOnTheScreen();
  });
});

test('CourseImage: no address never loads; a failing address ends as the navy box', () => {
  const { rerender } = render(<CourseImage url={null} />);
  expect(screen.getByTestId('course-image-fallback')).toBeOnTheScreen();
  expect(screen.queryByTestId('course-image')).toBeNull();
  // The same component goes from no address to an address, so it must leave the fallback and try
  // the image.
  rerender(<CourseImage url="https://cdn.example/broken.jpg" />);
  // The error is fired by hand, so the test needs no network.
  fireEvent(screen.getByTestId('course-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('course-image-fallback')).toBeOnTheScreen();
});
