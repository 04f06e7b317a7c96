import type { ReactNode } from 'react';

import { Account } from '@/core/auth/account';
import { SessionGuest, SessionSignedIn, type SessionState } from '@/core/auth/session_cubit';
import { Cubit } from '@/core/logic/cubit';
import type { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';

import { PhoneSafeArea } from './safe_area';

/** The few services the players and the reader read: the resolved media address and its bearer, and the session. */
export function mediaServices(options: { email?: string | null } = {}) {
  // Leaving `email` out signs in the default account, while an explicit null gives a guest.
  const email = options.email === undefined ? 'ana@quillmoor.test' : options.email;
  const state: SessionState =
    email == null ? new SessionGuest() : new SessionSignedIn(new Account(7, 'Ana Reyes', email, true));
  const mediaRequest = jest.fn(async (url: string) => ({ url, headers: { Authorization: 'Bearer t-1' } }));
  // The cast hides that only these two services exist; any other reads as undefined.
  const services = { api: { mediaRequest }, session: new Cubit<SessionState>(state) } as unknown as Services;
  const wrap = (children: ReactNode) => (
    <PhoneSafeArea>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </PhoneSafeArea>
  );
  return { services, mediaRequest, wrap };
}
