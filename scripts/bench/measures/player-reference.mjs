/* global document, MediaSource */
// Figure 7's reference, measured in the same run: what the browser itself
// spends on a second of the same playback with nothing of the app around
// it. A bare page plays Playlist 01's first track through Media Source (as
// the app plays bundled tracks) and, for the player screen's reference, also
// redraws a time label once a second, as any player must.
import { playlist01 } from '../content.mjs';
import { newAppContext } from '../browser.mjs';

const REFERENCE_PATH = '/bench-reference.html';
const REFERENCE_PAGE = '<!doctype html><meta name="viewport" content="width=device-width"><body><span id="time" style="display:inline-block;width:8ch;height:1.5em;contain:strict;font:14px sans-serif">00:00</span></body>';

/** Starts the reference playback in a fresh page, with the label ticking when `label`. */
async function startReference(page, file, label) {
  await page.goto(REFERENCE_PATH);
  await page.evaluate(
    async ({ file, label }) => {
      const element = document.createElement('audio');
      // Found, and checked still playing, as the app's element is.
      element.dataset.role = 'player';
      document.body.append(element);
      const source = new MediaSource();
      element.src = URL.createObjectURL(source);
      await new Promise((resolve) => source.addEventListener('sourceopen', resolve, { once: true }));
      const buffer = source.addSourceBuffer('audio/mpeg');
      buffer.appendBuffer(await (await fetch(`/${file}`)).arrayBuffer());
      await new Promise((resolve) => buffer.addEventListener('updateend', resolve, { once: true }));
      await element.play();
      if (label) {
        const text = document.getElementById('time').firstChild;
        setInterval(() => {
          const seconds = Math.floor(element.currentTime);
          text.nodeValue = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
        }, 1000);
      }
    },
    { file, label },
  );
}

/**
 * Main-thread busy ms/s of the reference, with and without the label; `busyPerSecond(context, page)`
 * is the app's own measure, so both are read alike.
 */
export async function measureReference(env, runs, busyPerSecond) {
  const file = playlist01()[0].file;
  // No service worker: the route below answers the page itself.
  const context = await newAppContext(env, { serviceWorkers: 'block' });
  await context.route(`**${REFERENCE_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: REFERENCE_PAGE }));
  const bare = [];
  const labelled = [];
  try {
    for (let run = 0; run < runs; run++) {
      for (const [label, into] of [[false, bare], [true, labelled]]) {
        const page = await context.newPage();
        await startReference(page, file, label);
        into.push(await busyPerSecond(context, page));
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
  return { bare, labelled };
}
