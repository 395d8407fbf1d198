// The current track's picture in a square that covers it, fading in once
// its first frame is decoded.
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { imageType } from '../audio/artwork/artwork-uri-resolver';
import type { ArtworkState } from '../audio/artwork/artwork-state';
import { useStream } from '../ui/use-stream';
import { usePlayerScreen } from './player-screen-context';

/** One object URL per picture, revoked when the picture goes. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  // Keyed on the array's identity: a re-render with the same bytes keeps its URL, while a new
  // array gets a new one even if the contents match. Without bytes there is no URL.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes.slice()], { type: imageType(bytes) })) : undefined),
    [bytes],
  );
  // The cleanup holds the URL it was made for, so a change of picture revokes the old one and
  // unmounting revokes the last. Otherwise the blobs would stay in memory as long as the document.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

function pictureOf(state: ArtworkState): Uint8Array | undefined {
  return state.kind === 'ready' ? state.bytes : undefined;
}

export function ArtworkView() {
  const { artwork } = usePlayerScreen();
  const state = useStream(artwork.state$, artwork.state);
  const url = useObjectUrl(pictureOf(state));
  if (!url) return <Box />;
  // The key mounts a fresh image for each URL, so shown starts at false again and the new picture
  // fades in too.
  return <ArtworkImage key={url} url={url} />;
}

function ArtworkImage({ url }: { readonly url: string }) {
  const [shown, setShown] = useState(false);
  return (
    <Box sx={{ position: 'absolute', inset: 0, p: '48px', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}>
      <Box
        component="img"
        src={url}
        alt="Artwork"
        decoding="async"
        // Already decoded (from the cache): no fade.
        ref={(img: HTMLImageElement | null) => {
          // A failed image is complete as well, but its naturalWidth is 0, so it stays
          // transparent. This inline ref runs again after each render; testing shown keeps it from
          // setting the state again.
          if (img?.complete && img.naturalWidth > 0 && !shown) setShown(true);
        }}
        onLoad={() => setShown(true)}
        sx={{
          width: 'min(calc(100vw / 1.3), 100cqw, 100cqh)',
          aspectRatio: '1',
          objectFit: 'cover',
          objectPosition: 'center',
          imageRendering: 'auto',
          opacity: shown ? 1 : 0,
          transition: 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
          display: 'block',
        }}
      />
    </Box>
  );
}
