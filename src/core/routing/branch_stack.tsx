import { useNavigation, useRoute } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { useCallback, useEffect, useState } from 'react';

import { GlideOnChange } from '../design/motion';
import { pageLayout } from '../widgets/page_boundary';
import { returnToOrigin } from './branch_navigation';
import { appStackOptions } from './app_stack_options';
import { BranchChosenContext, listenReturns } from './use_on_refocus';

/**
 * One shell branch: its own stack of pages, gliding in each time its tab is
 * chosen (its first showing too); closing a page above the shell shows it
 * again without a glide. A page opened here from another branch goes back to
 * where it came from.
 */
export function BranchStack() {
  const navigation = useNavigation();
  const { key } = useRoute();
  const chosen = useCallback(() => {
    const tabs = navigation.getState();
    return tabs?.routes[tabs.index]?.key === key;
  }, [navigation, key]);
  const [shown, setShown] = useState(0);
  useEffect(
    () =>
      listenReturns(
        navigation,
        chosen,
        (why) => {
          if (why === 'tab') setShown((n) => n + 1);
        },
        'tab',
      ),
    [navigation, chosen],
  );
  return (
    <BranchChosenContext.Provider value={chosen}>
      <GlideOnChange index={shown} style={{ flex: 1 }}>
        <JSStack
          screenOptions={appStackOptions}
          screenLayout={pageLayout}
          screenListeners={({ route }) => ({
            beforeRemove: (event) => void returnToOrigin(route.key, event),
          })}
        />
      </GlideOnChange>
    </BranchChosenContext.Provider>
  );
}
