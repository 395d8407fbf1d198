// Lays out a native ad of the bundled network in the style the app passes.
import type { CSSProperties } from 'react';
import { cssColour, readableBadgeText } from './ad-styles';
import type { Creative, NativeAdOptions, NativeTextStyleOptions } from './mobile-ads';

function textCss(style: NativeTextStyleOptions): CSSProperties {
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: style.fontSize,
    color: cssColour(style.color),
    background: cssColour(style.backgroundColor),
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

const LAYOUT: CSSProperties = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  padding: 8,
  overflow: 'hidden',
};

// The placeholder's shapes, light enough to read as the ad's parts on the card's picture:
// icon, headline, advertiser, media, body and call to action where the ad lays them out,
// painted as the background layers of one element (nothing to lay out while the page starts).
const SHAPE = 'linear-gradient(rgba(255, 255, 255, 0.22), rgba(255, 255, 255, 0.22))';
const PLACEHOLDER_LAYERS: ReadonlyArray<readonly [position: string, size: string]> = [
  ['8px 8px', '32px 32px'],
  ['48px 10px', 'calc(62% - 36px) 14px'],
  ['48px 30px', 'calc(38% - 22px) 12px'],
  ['8px 48px', 'calc(100% - 16px) calc(100% - 118px)'],
  ['8px calc(100% - 46px)', 'calc(84% - 13px) 12px'],
  ['calc(100% - 8px) calc(100% - 8px)', '72px 26px'],
];
const PLACEHOLDER: CSSProperties = {
  width: '100%',
  height: '100%',
  backgroundImage: PLACEHOLDER_LAYERS.map(() => SHAPE).join(', '),
  backgroundPosition: PLACEHOLDER_LAYERS.map(([position]) => position).join(', '),
  backgroundSize: PLACEHOLDER_LAYERS.map(([, size]) => size).join(', '),
  backgroundRepeat: 'no-repeat',
};

/**
 * The ad's layout without its content, until an ad is there (or when none
 * can be): the card keeps its size and reads as an ad on its way, never as an
 * empty box. Decoration only; the holder's progress indicator is what is announced.
 */
export function NativeAdPlaceholder() {
  return <div data-testid="native-ad-placeholder" aria-hidden="true" style={PLACEHOLDER} />;
}

export function NativeAdView({ ad, options }: { readonly ad: Creative | undefined; readonly options: NativeAdOptions }) {
  if (!ad) return <NativeAdPlaceholder />;
  return (
    <div
      role="group"
      aria-label={`Advertisement: ${ad.advertiser}`}
      style={{ ...LAYOUT, background: cssColour(options.backgroundColor), fontFamily: 'Roboto, sans-serif' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {ad.icon && <img src={ad.icon} alt="" width={32} height={32} style={{ borderRadius: 4, flex: 'none' }} />}
        <div style={{ minWidth: 0, flex: 1 }}>
          <p style={{ ...textCss(options.headlineTextStyle), fontWeight: 500, whiteSpace: 'nowrap' }}>{ad.headline}</p>
          <p style={{ ...textCss(options.advertiserTextStyle), whiteSpace: 'nowrap' }}>
            <span
              style={{
                ...textCss(options.adLabelTextStyle),
                color: cssColour(readableBadgeText(options.adLabelTextStyle.color, options.adLabelTextStyle.backgroundColor)),
                display: options.adLabelTextStyle.isVisible ? 'inline-block' : 'none',
                padding: '0 4px',
                borderRadius: 2,
                marginRight: 6,
              }}
            >
              Ad
            </span>
            {ad.advertiser}
          </p>
        </div>
      </div>
      {options.showMediaContent && (
        // The largest picture of the first screen: fetched first, its box known before it arrives.
        <img
          src={ad.image}
          alt={ad.headline}
          width={NATIVE_MEDIA_SIZE.width}
          height={NATIVE_MEDIA_SIZE.height}
          fetchPriority="high"
          style={{ flex: 1, minHeight: 0, width: '100%', height: 'auto', objectFit: 'cover', borderRadius: 4 }}
        />
      )}
      <p style={textCss(options.bodyTextStyle)}>{ad.body}</p>
      <span
        style={{
          ...textCss(options.callToActionStyle),
          alignSelf: 'flex-end',
          padding: '4px 12px',
          borderRadius: 4,
          fontWeight: 500,
        }}
      >
        {ad.callToAction}
      </span>
    </div>
  );
}

/** Pixel size of the bundled native creatives' media (their aspect ratio). */
const NATIVE_MEDIA_SIZE = Object.freeze({ width: 600, height: 314 });
