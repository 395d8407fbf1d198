/// <reference lib="webworker" />
// The precache stores whole files and answers with them whole, but a media
// element asks in ranges and cannot seek in a file answered without them, so
// ranged requests for precached files (the bundled tracks) get 206 slices.
import type { CachedResponseWillBeUsedCallback, WorkboxPlugin } from 'workbox-core/types';
import { partialResponse } from './partial-response';
import { parseRangeHeader } from './range-header';

// The request given here is the precache key; the Range header is on the event's request.
const answerRanges: CachedResponseWillBeUsedCallback = async ({ cachedResponse, event }) => {
  const range = parseRangeHeader((event as FetchEvent | undefined)?.request?.headers.get('range'));
  if (!cachedResponse || range === undefined || cachedResponse.status !== 200) return cachedResponse;
  return partialResponse(await cachedResponse.blob(), range, cachedResponse.headers);
};

export const precacheRanges: WorkboxPlugin = Object.freeze({ cachedResponseWillBeUsed: answerRanges });
