// Creatives bundled with the app, all of fictional advertisers. The texts are
// the ones drawn into each advertiser's artwork, so an image's accessible name
// and the words shown beside it match what the picture says.
import type { Creative } from './mobile-ads';

const BASE = '/ad-creatives/';

interface Advertiser {
  readonly advertiser: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
}

/** Advertiser n's artwork is banner-n.png, interstitial-n.webp, native-n.webp and native-icon-n.png (a JPEG of each picture lies beside it). */
const ADVERTISERS: readonly Advertiser[] = [
  {
    advertiser: 'Lumen Headphones',
    headline: 'Hear every detail',
    body: 'Wireless, 30-hour battery, studio sound.',
    callToAction: 'Shop now',
  },
  {
    advertiser: 'Orbit Coffee',
    headline: 'Fresh roast, delivered',
    body: 'Single-origin beans at your door every week.',
    callToAction: 'Order',
  },
];

function creatives(artwork: (n: number) => Pick<Creative, 'image' | 'icon'>): readonly Creative[] {
  return Object.freeze(ADVERTISERS.map((advertiser, i) => Object.freeze({ ...advertiser, ...artwork(i + 1) })));
}

export const BANNER_CREATIVES = creatives((n) => ({ image: `${BASE}banner-${n}.png` }));

export const INTERSTITIAL_CREATIVES = creatives((n) => ({ image: `${BASE}interstitial-${n}.webp` }));

export const NATIVE_CREATIVES = creatives((n) => ({
  image: `${BASE}native-${n}.webp`,
  icon: `${BASE}native-icon-${n}.png`,
}));
