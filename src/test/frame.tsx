import type { ReactNode } from 'react';
import { PortalHost } from '@/core/design/components/portal';

import type { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';
import { MessageBarProvider } from '@/core/widgets/message_bar';

import { PhoneSafeArea } from './safe_area';

type TestFrameProps = { services: Services; children: ReactNode };

/** What the root puts around every screen: the theme, a phone's safe area, the services and the message bar. */
export function TestFrame({ services, children }: TestFrameProps) {
  return (
    <PortalHost>
      <PhoneSafeArea>
        <ServicesProvider services={services}>
          <MessageBarProvider>{children}</MessageBarProvider>
        </ServicesProvider>
      </PhoneSafeArea>
    </PortalHost>
  );
}
