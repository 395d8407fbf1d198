/*
 * Hands the app's shared services to components through one React context, read by way of hooks
 * that fail when no provider is above them.
 */
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/records';
import type { ActivityOpener } from './activity-opener';
import type { RouteObserver } from './navigation/route-observer';
import type { Preferences } from '../platform/preferences';

export interface AppServices {
  readonly config: AppConfig;
  readonly routeObserver: RouteObserver;
  readonly opener: ActivityOpener;
  readonly preferences: Preferences;
}

/**
 * Null marks a missing provider, which lets `useAppServices` throw a clear error instead of
 * returning unusable services.
 */
export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}
