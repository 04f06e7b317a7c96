import { StyleSheet, View } from 'react-native';

import { palette } from '../design/palette';
import { LoadingView } from './state_view';

/** The page shown while the session is being restored. */
export function SplashPage() {
  return (
    <View style={styles.page}>
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
