import React, { createContext, useContext } from 'react';

import { appServices, type AppServices } from './app_root';

// React reaches the composition root's services through this one context.
const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: React.ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services of the nearest provider; outside one (a test of a single widget), the installed root's. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? appServices();
}
