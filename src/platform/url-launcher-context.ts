/*
 * Gives a component the launcher provided through context, or else one shared browser launcher,
 * built on first use so that the device is asked once and only when needed.
 */
import { createContext, useContext } from 'react';
import type { UrlLauncher } from './url-launcher';
import { BrowserUrlLauncher } from './url-launcher-browser';
import { deviceInfo } from './device-info';

let fallback: UrlLauncher | undefined;

/** The app may provide its own launcher; tests provide a fake. */
export const UrlLauncherContext = createContext<UrlLauncher | null>(null);

export function useUrlLauncher(): UrlLauncher {
  const provided = useContext(UrlLauncherContext);
  if (provided !== null) return provided;
  fallback ??= new BrowserUrlLauncher({ isAndroid: deviceInfo().isAndroid });
  return fallback;
}
