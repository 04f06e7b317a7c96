import { useNavigation } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { useEffect, useState } from 'react';

import { GlideOnChange } from '../design/motion';
import { pageLayout } from '../widgets/page_boundary';
import { appStackOptions } from './stack_options';

/** One shell branch: its own stack of pages, gliding in each time the branch is shown. */
export function BranchStack() {
  const navigation = useNavigation();
  const [shown, setShown] = useState(0);
  useEffect(() => navigation.addListener('focus', () => setShown((n) => n + 1)), [navigation]);
  return (
    <GlideOnChange index={shown} style={{ flex: 1 }}>
      <JSStack screenOptions={appStackOptions} screenLayout={pageLayout} />
    </GlideOnChange>
  );
}
