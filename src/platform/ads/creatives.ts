// Creatives bundled with the app, all of fictional advertisers.
import type { Creative } from './mobile-ads';

const BASE = '/ad-creatives/';

export const BANNER_CREATIVES: readonly Creative[] = Object.freeze([
  Object.freeze({
    advertiser: 'Tidewater Coffee Roasters',
    headline: 'Fresh beans, roasted this week',
    body: 'Small-batch coffee delivered to your door.',
    callToAction: 'Order',
    image: `${BASE}banner-1.png`,
  }),
  Object.freeze({
    advertiser: 'Lumen Trails',
    headline: 'Hiking maps that work offline',
    body: 'Thousands of trails, no signal needed.',
    callToAction: 'Install',
    image: `${BASE}banner-2.png`,
  }),
]);

export const INTERSTITIAL_CREATIVES: readonly Creative[] = Object.freeze([
  Object.freeze({
    advertiser: 'Northwind Audio',
    headline: 'Hear every note',
    body: 'Wireless headphones with twenty hours of play.',
    callToAction: 'Learn more',
    image: `${BASE}interstitial-1.jpg`,
  }),
  Object.freeze({
    advertiser: 'Pebble & Pine Studio',
    headline: 'Learn guitar in ten minutes a day',
    body: 'Short lessons for every level.',
    callToAction: 'Start free',
    image: `${BASE}interstitial-2.jpg`,
  }),
]);

export const NATIVE_CREATIVES: readonly Creative[] = Object.freeze([
  Object.freeze({
    advertiser: 'Harbor Lane Books',
    headline: 'Your next favourite novel',
    body: 'Handpicked reads from independent authors, shipped in recycled paper.',
    callToAction: 'Browse',
    image: `${BASE}native-1.jpg`,
    icon: `${BASE}native-icon-1.png`,
  }),
  Object.freeze({
    advertiser: 'Quillfeather Games',
    headline: 'A puzzle for every evening',
    body: 'Relaxing word and logic puzzles, new every day.',
    callToAction: 'Play now',
    image: `${BASE}native-2.jpg`,
    icon: `${BASE}native-icon-2.png`,
  }),
]);
