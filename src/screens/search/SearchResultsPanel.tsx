import { useId } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useSearch } from './search-context';
import { matchLabel, type SearchResult } from './search-match';
import type { SearchSession } from './search-session';

export const NO_MATCHES_TEXT = 'No matches found';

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
          {results.map((result, i) => (
            // A list item holding the button: a list's children must be items.
            <ListItem key={result.activity.route} disablePadding>
              <ListItemButton
                data-search-row=""
                disableRipple
                onClick={() => onOpen(result)}
                // Named by the activity; what matched is its description.
                aria-labelledby={`${idPrefix}-${i}-title`}
                aria-describedby={`${idPrefix}-${i}-match`}
                sx={rowHeight === undefined ? undefined : { height: rowHeight, py: 0 }}
              >
                <ListItemText
                  primary={result.activity.title}
                  // What matched, so a listener sees which track (or word) found the playlist.
                  secondary={matchLabel(result.match)}
                  sx={rowHeight === undefined ? undefined : { my: 0 }}
                  slotProps={{
                    primary: { id: `${idPrefix}-${i}-title`, ...({ 'data-result': 'title' } as object), noWrap: true, sx: rowHeight === undefined ? undefined : { lineHeight: '22px' } },
                    secondary: {
                      id: `${idPrefix}-${i}-match`,
                      ...({ 'data-result': 'match' } as object),
                      noWrap: true,
                      color: 'inherit',
                      sx: rowHeight === undefined ? undefined : { lineHeight: '18px' },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
