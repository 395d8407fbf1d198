/* global window, document, caches */
// Playback driven through the test build's PlayerSession hook, as the player
// screen drives it. Each function runs in the page (page.evaluate).

/** Stops a running task and waits until the session reports none. */
export async function stopPlayback(page) {
  await page.evaluate(async () => {
    const session = window.__sonorraTest.playerSession;
    if (session.latestRunning) await session.commands.stop();
    const deadline = performance.now() + 10_000;
    while (session.latestRunning && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Starts `items` as the playlist, then times session.play() to the audio
 * element's `playing` event (`play`), and startPlaylist to it (`total`).
 * Milliseconds; `speed` is set before play.
 */
export async function timePlay(page, items, speed = 1) {
  await stopPlayback(page);
  return page.evaluate(
    async ({ items, speed }) => {
      const session = window.__sonorraTest.playerSession;
      const begin = performance.now();
      const started = await session.startPlaylist(items);
      if (!started) throw new Error('The audio task did not start');
      if (speed !== 1) await session.commands.setSpeed(speed);
      const element = document.querySelector('audio[data-role="player"]');
      if (!element) throw new Error('No player audio element');
      const playing = new Promise((resolve, reject) => {
        element.addEventListener('playing', () => resolve(performance.now()), { once: true });
        element.addEventListener('error', () => reject(new Error(`Media error ${element.error?.code}`)), { once: true });
        setTimeout(() => reject(new Error('No playing event within 20 s')), 20_000);
      });
      const start = performance.now();
      void session.commands.play();
      const end = await playing;
      return { play: end - start, total: end - begin };
    },
    { items, speed },
  );
}

/** Waits until the element has played its track to the end (or `timeoutMs` passed). */
export async function waitForEnded(page, timeoutMs) {
  await page.evaluate(async (timeoutMs) => {
    const element = document.querySelector('audio[data-role="player"]');
    if (!element || element.ended) return;
    await new Promise((resolve, reject) => {
      element.addEventListener('ended', resolve, { once: true });
      setTimeout(() => reject(new Error('The track did not play through in time')), timeoutMs);
    });
  }, timeoutMs);
}

/** Whether the service worker has kept `url` in its track cache. */
export function isTrackCached(page, url) {
  return page.evaluate(async (url) => {
    const cache = await caches.open('sonorra-tracks-v1');
    return (await cache.match(url, { ignoreVary: true })) !== undefined;
  }, url);
}
