// A full-screen interstitial of the bundled network, with a close button.
import { useEffect, useRef } from 'react';
import { AD_BADGE_STYLE } from './ad-styles';
import type { Creative } from './mobile-ads';

export interface InterstitialOverlayProps {
  readonly creative: Creative;
  /** Reported once, when the overlay is first on screen. */
  readonly onShown: () => void;
  readonly onClose: () => void;
}

export function InterstitialOverlay({ creative, onShown, onClose }: InterstitialOverlayProps) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  }, [onShown]);
  useEffect(() => {
    closeButton.current?.focus();
    shown.current();
  }, []);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
        // Close is the only control; Tab must not reach the screen the ad holds back.
        if (e.key === 'Tab') {
          e.preventDefault();
          closeButton.current?.focus();
        }
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '80%' }}>
        <img
          src={creative.image}
          alt={`${creative.advertiser}: ${creative.headline}`}
          // The creatives' pixel size gives the box its shape before the picture arrives.
          width={720}
          height={1280}
          style={{ display: 'block', width: 'auto', height: 'auto', maxWidth: '100vw', maxHeight: '70vh', objectFit: 'contain' }}
        />
        <span style={{ ...AD_BADGE_STYLE, fontSize: 12, lineHeight: '16px' }}>Ad</span>
      </div>
      <p style={{ margin: '16px 24px 0', textAlign: 'center', fontSize: 18 }}>{creative.headline}</p>
      <p style={{ margin: '4px 24px 0', textAlign: 'center', fontSize: 14, opacity: 0.8 }}>{creative.advertiser}</p>
      <button
        ref={closeButton}
        type="button"
        aria-label="Close ad"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'max(12px, env(safe-area-inset-top))',
          right: 12,
          // A 48 × 48 tap target, as every control.
          width: 48,
          height: 48,
          borderRadius: 24,
          border: 'none',
          background: 'rgba(255, 255, 255, 0.85)',
          color: '#000',
          fontSize: 22,
          lineHeight: '48px',
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}
