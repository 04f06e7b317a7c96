/*
 * Hands one Services object down the React tree, with a hook that reads it back.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from './services';

const ServicesContext = createContext<Services | null>(null);

type ServicesProviderProps = { services: Services; children: ReactNode };

export function ServicesProvider({ services, children }: ServicesProviderProps) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The root's services: the client, the session, the pulse and every repository. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Null is the context's default, so a component outside the provider fails here with a clear
  // message, not later on a property of null.
  if (!services) throw new Error('useServices needs the app root above it.');
  return services;
}
