// A track list row's small picture: the track's own, read once and kept, or
// the playlist's icon while there is none.
import { useContext, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { QueueItem } from '../audio/queue-item';
import type { IconSpec } from '../config/records';
import { Icon } from '../ui/icon/Icon';
import { PlayerScreenServicesContext } from './player-screen-context';

export const TRACK_THUMB_SIZE = 40;

export function TrackThumb({ item, icon }: { readonly item: QueueItem; readonly icon: IconSpec }) {
  const read = useContext(PlayerScreenServicesContext).readTrackPicture;
  const [picture, setPicture] = useState<{ readonly id: string; readonly url: string } | undefined>(undefined);
  // Each run owns one read and at most one object URL. Cleanup, on a change of item or reader and
  // on unmount, revokes that URL, since the browser would otherwise keep the bytes alive.
  useEffect(() => {
    if (!read) return;
    let live = true;
    let url: string | undefined;
    read(item).then(
      (bytes) => {
        // A read that finishes after cleanup stops here, before a URL is made that nothing would
        // revoke.
        if (!live || bytes === undefined) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setPicture({ id: item.id, url });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [read, item]);
  // The state outlives a change of item: until the new read delivers, it still holds the former
  // track's id and its revoked URL. Comparing ids shows the icon meanwhile.
  const shown = picture?.id === item.id ? picture.url : undefined;
  return (
    <Box
      aria-hidden
      sx={{
        flex: '0 0 auto',
        width: TRACK_THUMB_SIZE,
        height: TRACK_THUMB_SIZE,
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.28)',
        mr: 2,
      }}
    >
      {shown ? <Box component="img" src={shown} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : <Icon icon={icon} size={20} />}
    </Box>
  );
}
