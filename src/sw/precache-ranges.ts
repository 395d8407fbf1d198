/// <reference lib="webworker" />
// The precache stores whole files and answers with them whole, but a media
// element asks in ranges and cannot seek in a file answered without them, so
// ranged requests for precached files (the bundled tracks) get 206 slices.
import type { CachedResponseWillBeUsedCallback, WorkboxPlugin } from 'workbox-core/types';
import { createPartialResponse } from 'workbox-range-requests';

// The request given here is the precache key; the Range header is on the event's request.
const answerRanges: CachedResponseWillBeUsedCallback = async ({ cachedResponse, event }) => {
  const request = (event as FetchEvent | undefined)?.request;
  if (!cachedResponse || !request?.headers.has('range') || cachedResponse.status !== 200) return cachedResponse;
  return createPartialResponse(request, cachedResponse);
};

export const precacheRanges: WorkboxPlugin = Object.freeze({ cachedResponseWillBeUsed: answerRanges });
