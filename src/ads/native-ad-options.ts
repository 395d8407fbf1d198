// The style options handed to the native-ad view. Key order is part of the
// contract with the view, so the maps are built in a fixed order.
import type { AppTheme, Argb } from '../config/theme/theme-types';
import type { NativeAdOptions, NativeTextStyleOptions } from '../platform/ads/mobile-ads';

/** The theme colours a native ad is drawn in. */
export interface NativeAdColours {
  /** Headline, advertiser, body, store and price texts; also the failure view. */
  readonly text: Argb;
  readonly callToActionText: Argb;
  readonly callToActionBackground: Argb;
}

const WHITE: Argb = 0xffffffff;
const RATING_YELLOW: Argb = 0xffffeb3b;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;

/** "#" and the lower-case ARGB hexadecimal, without leading zeros. */
export function argbHex(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

function textStyle(fontSize: number, color: Argb, background?: Argb): NativeTextStyleOptions {
  return Object.freeze({
    backgroundColor: background === undefined ? null : argbHex(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: argbHex(color),
    isVisible: true,
  });
}

export function nativeAdOptions(colours: NativeAdColours): NativeAdOptions {
  return Object.freeze({
    showMediaContent: true,
    ratingColor: argbHex(RATING_YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, colours.text),
    advertiserTextStyle: textStyle(14, colours.text),
    bodyTextStyle: textStyle(12, colours.text),
    storeTextStyle: textStyle(12, colours.text),
    priceTextStyle: textStyle(12, colours.text),
    callToActionStyle: textStyle(15, colours.callToActionText, colours.callToActionBackground),
  });
}

/**
 * Text in the background's text colour: the ad has no surface of its own
 * (its background is null), it is drawn on its card's picture over the
 * screen's background, where the surface's text colour (black here) reads at
 * about 2:1. The call to action in the primary colours.
 */
export function nativeAdColoursFrom(theme: AppTheme): NativeAdColours {
  return Object.freeze({
    text: theme.colorScheme.onBackground,
    callToActionText: theme.colorScheme.onPrimary,
    callToActionBackground: theme.colorScheme.primary,
  });
}
