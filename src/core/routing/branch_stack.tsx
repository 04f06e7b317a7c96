import { useNavigation } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { useEffect, useState } from 'react';

import { GlideOnChange } from '../design/motion';
import { returnToOrigin } from './branch_navigation';
import { appStackOptions } from './stack_options';

/**
 * One shell branch: its own stack of pages, gliding in each time the branch is
 * shown. A page opened here from another branch goes back to where it came from.
 */
export function BranchStack() {
  const navigation = useNavigation();
  const [shown, setShown] = useState(0);
  useEffect(() => navigation.addListener('focus', () => setShown((n) => n + 1)), [navigation]);
  return (
    <GlideOnChange index={shown} style={{ flex: 1 }}>
      <JSStack
        screenOptions={appStackOptions}
        screenListeners={({ route }) => ({ beforeRemove: (event) => void returnToOrigin(route.key, event) })}
      />
    </GlideOnChange>
  );
}
