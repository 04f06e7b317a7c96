import type { ReactNode } from 'react';

import { FullPage } from '@/core/widgets/full_page';

/** A page above the whole app, shell included, whose back button (any back) closes it. */
export function ReaderPage({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <FullPage title={title} onClose={onClose}>
      {children}
    </FullPage>
  );
}
