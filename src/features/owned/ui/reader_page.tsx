import { NavigationContext } from 'expo-router/react-navigation';
import { useMemo, type ContextType, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { palette, SubPage } from '@/core/design';

/** A page above the whole app, shell included, whose back button closes it. */
export function ReaderPage({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const navigation = useMemo(
    () => ({ canGoBack: () => true, goBack: onClose }) as unknown as ContextType<typeof NavigationContext>,
    [onClose],
  );
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <NavigationContext.Provider value={navigation}>
        <SubPage title={title} background={palette.white} body={children} />
      </NavigationContext.Provider>
    </Modal>
  );
}
