// Opening a URL outside the app: the browser, the dialler, mail, messages, the store.

export interface UrlLauncher {
  /** Whether something on this device can open the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL; false when it could not be handed on. */
  launch(url: string): Promise<boolean>;
}

export function couldNotLaunch(url: string): Error {
  return new Error('Could not launch ' + url);
}

/** Opens the URL when the launcher can, else fails with "Could not launch <url>". */
export async function launchExternal(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw couldNotLaunch(url);
  await launcher.launch(url);
}

/**
 * Starts an external launch that nobody waits for. A failure is thrown again
 * from a task of its own, so it reaches the app-wide handler of uncaught
 * errors (window "error", where error reporting listens) rather than depending
 * on anyone watching for unhandled rejections.
 */
export function launchExternalDetached(
  url: string,
  launcher: UrlLauncher,
  rethrow: (error: unknown) => void = rethrowInNewTask,
): void {
  launchExternal(url, launcher).catch(rethrow);
}

export function rethrowInNewTask(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
