import type { ReactNode } from 'react';

import { Account } from '@/core/auth/account';
import { SessionGuest, SessionSignedIn, type SessionState } from '@/core/auth/session_cubit';
import { Cubit } from '@/core/logic/cubit';
import type { Services } from '@/core/root/services';
import { ServicesProvider } from '@/core/root/services_context';

import { PhoneSafeArea } from './safe_area';

/** The few services the players and the reader read: the bearer for media, and the session. */
export function mediaServices(options: { email?: string | null } = {}) {
  const email = options.email === undefined ? 'ana@quillmoor.test' : options.email;
  const state: SessionState =
    email == null ? new SessionGuest() : new SessionSignedIn(new Account(7, 'Ana Reyes', email, true));
  const mediaHeaders = jest.fn(async (_url: string) => ({ Authorization: 'Bearer t-1' }));
  const services = { api: { mediaHeaders }, session: new Cubit<SessionState>(state) } as unknown as Services;
  const wrap = (children: ReactNode) => (
    <PhoneSafeArea>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </PhoneSafeArea>
  );
  return { services, mediaHeaders, wrap };
}
