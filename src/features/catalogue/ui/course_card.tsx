import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MediaCard, type MediaPill } from '@/core/design/components/media_card';
import { palette } from '@/core/design/palette';
import { statusColors } from '@/core/design/tokens';

import type { CoursePrice, CourseSummary } from '../data/course_summary';

/** The price line of a card: "Free", the server's display text, or nothing. */
export function priceText(price: CoursePrice): string | null {
  return price.isFree ? 'Free' : price.display;
}

/** The struck old price, only beside a discount. */
export function oldPriceText(price: CoursePrice): string | null {
  return price.hasDiscount ? price.originalDisplay : null;
}

/** The level and the hours, each only when the server gave a text for it. */
export function coursePills(course: Pick<CourseSummary, 'level' | 'hours'>): MediaPill[] {
  const pills: MediaPill[] = [];
  if (course.level != null && course.level !== '') {
    pills.push({ icon: 'signal-bars', text: course.level, color: palette.blue });
  }
  if (course.hours != null && course.hours !== '') {
    pills.push({ icon: 'schedule', text: `${course.hours} h`, color: statusColors.amber750 });
  }
  return pills;
}

type CourseCardProps = { course: CourseSummary; onTap?: () => void };

/** The card of one catalogue course. */
export function CourseCard({ course, onTap }: CourseCardProps) {
  return (
    <MediaCard
      title={course.title}
      imageUrl={course.imageUrl}
      icon="school"
      subtitle={course.summary}
      price={priceText(course.price)}
      oldPrice={oldPriceText(course.price)}
      pills={coursePills(course)}
      onTap={onTap}
    />
  );
}

type CourseImageProps = { url?: string | null };

/** A plain course or offer picture, letterboxed in the frame the caller gives. */
export function CourseImage({ url }: CourseImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url == null || url === '' || failed === url) {
    return <View testID="course-image-fallback" style={[styles.fill, styles.navy]} />;
  }
  return (
    <View style={[styles.fill, styles.white]}>
      <Image
        testID="course-image"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onError={() => setFailed(url)}
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  navy: { backgroundColor: palette.navy },
  white: { backgroundColor: palette.white },
});
