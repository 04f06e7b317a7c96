import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/design/palette';
import { radius } from '@/core/design/tokens';
import { textStyles } from '@/core/design/text_styles';
import { ProtectedImage } from '@/core/widgets/protected_image';

type AvatarCircleProps = {
  size: number;
  initials: string;
  /** The server's photo, fetched with the bearer header. */
  photoUrl?: string | null;
  /** A picture on the phone, shown before the server's photo. */
  localPath?: string | null;
  /** The hard red shadow of the profile page. */
  shadow?: boolean;
  /** The photo's text for screen readers; "" inside a labelled button. */
  label?: string;
};

/** The yellow round avatar: a photo when there is one that loads, else the initials. */
export function AvatarCircle({
  size,
  initials,
  photoUrl,
  localPath,
  shadow = false,
  label = 'Your photo',
}: AvatarCircleProps) {
  const letters = (
    <Text
      style={[styles.initials, { fontSize: size * 0.36, lineHeight: size * 0.44 }]}
      testID="avatar-initials"
    >
      {initials}
    </Text>
  );
  let content = letters;
  if (localPath != null) {
    content = (
      <Image
        source={{ uri: localPath }}
        style={styles.fill}
        contentFit="cover"
        accessibilityLabel={label}
        testID="avatar-local-photo"
      />
    );
  } else if (photoUrl != null) {
    content = <ProtectedImage url={photoUrl} fill fallback={letters} accessibilityLabel={label} />;
  }
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={round}>
      {shadow ? <View style={[styles.shadow, round]} /> : null}
      <View style={[styles.circle, round]}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: palette.yellow,
    borderWidth: 2,
    borderColor: palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { position: 'absolute', top: 5, left: 5, backgroundColor: palette.red, borderRadius: radius.round },
  fill: { width: '100%', height: '100%' },
  initials: { ...textStyles.title, color: palette.navy },
});
