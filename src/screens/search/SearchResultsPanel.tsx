import { useContext, useId } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ActivityEntry } from '../../config/records';
import { AppServicesContext } from '../../ui/app-context';
import { drawnImageUrl } from '../../ui/drawn-image';
import { Icon } from '../../ui/icon/Icon';
import { useSearch } from './search-context';
import { matchLabel, type SearchResult } from './search-match';
import type { SearchSession } from './search-session';
import { resultPicture } from './result-picture';

export const NO_MATCHES_TEXT = 'No matches found';

/** Side of a row's picture: it fits the dashboard's 48-high rows with room around it. */
export const RESULT_PICTURE_SIZE = 40;

const NO_ACTIVITIES: readonly ActivityEntry[] = Object.freeze([]);

/** The playlist's card image, or its icon: what the listener knows it by on the dashboard. */
function ResultPictureView({ result, activities }: { readonly result: SearchResult; readonly activities: readonly ActivityEntry[] }) {
  const { image, icon } = resultPicture(result.activity, activities);
  return (
    <Box
      aria-hidden
      data-result="picture"
      sx={{
        flex: '0 0 auto',
        width: RESULT_PICTURE_SIZE,
        height: RESULT_PICTURE_SIZE,
        mr: 2,
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.08)',
      }}
    >
      {image === undefined ? (
        <Icon icon={icon} size={20} />
      ) : (
        <Box
          component="img"
          src={drawnImageUrl(image)}
          alt=""
          width={RESULT_PICTURE_SIZE}
          height={RESULT_PICTURE_SIZE}
          decoding="async"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

export interface SearchResultsPanelProps {
  readonly results: readonly SearchResult[];
  /** Open the result's activity (at its track, for a track match). */
  readonly onOpen: (result: SearchResult) => void;
  /** Fixed row height: the dashboard lays rows of 48 in its own scroll view. */
  readonly rowHeight?: number;
  /** False when a surrounding scroll view scrolls the rows (the dashboard). */
  readonly scrolls?: boolean;
  readonly session?: SearchSession;
}

/** What the content cross-fades to while there are search results. */
export function SearchResultsPanel({ results, onOpen, rowHeight, scrolls = true, session: given }: SearchResultsPanelProps) {
  const session = useSearch(given);
  const idPrefix = useId();
  const activities = useContext(AppServicesContext)?.config.activities ?? NO_ACTIVITIES;
  // A tap outside the rows only puts the keyboard away; the bar stays open.
  const blurField = () => session.bar.focus.unfocus();

  return (
    <Box
      data-testid="search-results"
      onClick={(event) => {
        if (!(event.target as Element).closest('[data-search-row]')) blurField();
      }}
      sx={{
        position: 'relative',
        width: '100%',
        height: scrolls ? '100%' : 'auto',
        minHeight: scrolls ? undefined : '100%',
        overflowY: scrolls ? 'auto' : 'visible',
        backgroundColor: 'transparent',
        display: results.length === 0 ? 'flex' : 'block',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {results.length === 0 ? (
        <Typography variant="subtitle2" component="p" align="center">
          {NO_MATCHES_TEXT}
        </Typography>
      ) : (
        <List aria-label="Search results" sx={{ py: rowHeight === undefined ? 1 : 0 }}>
          {results.map((result, i) => {
            const label = matchLabel(result.match);
            const [titleId, matchId] = [`${idPrefix}-${i}-title`, `${idPrefix}-${i}-match`];
            return (
              // A list item holding the button: a list's children must be items.
              <ListItem key={result.activity.route} disablePadding>
                <ListItemButton
                  data-search-row=""
                  disableRipple
                  onClick={() => onOpen(result)}
                  // Named by what it shows: the activity and what matched.
                  aria-labelledby={label === '' ? titleId : `${titleId} ${matchId}`}
                  sx={rowHeight === undefined ? undefined : { height: rowHeight, py: 0 }}
                >
                  <ResultPictureView result={result} activities={activities} />
                  <ListItemText
                    primary={result.activity.title}
                    // What matched, so a listener sees which track (or word) found the playlist.
                    secondary={label === '' ? undefined : label}
                    sx={rowHeight === undefined ? undefined : { my: 0 }}
                    slotProps={{
                      primary: { id: titleId, ...({ 'data-result': 'title' } as object), noWrap: true, sx: rowHeight === undefined ? undefined : { lineHeight: '22px' } },
                      secondary: {
                        id: matchId,
                        ...({ 'data-result': 'match' } as object),
                        noWrap: true,
                        color: 'inherit',
                        sx: rowHeight === undefined ? undefined : { lineHeight: '18px' },
                      },
                    }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
