import { useCallback, useLayoutEffect, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { Icon } from '../../ui/icon/Icon';
import { useSearch, useSearchBarStatus, useSearchText } from './search-context';
import { CLOSE_SEARCH_ICON, SEARCH_NOW_ICON } from './search-icons';
import { schemeColours } from './scheme-colours';
import type { SearchSession } from './search-session';

export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_BAR_TRANSITION = 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1.0)';
export const SEARCH_FIELD_LABEL = 'Search';
export const CLOSE_SEARCH_LABEL = 'Close search';
export const SEARCH_NOW_LABEL = 'Search now';

export interface SearchBarProps {
  /** Defaults to the session of the surrounding SearchProvider. */
  readonly session?: SearchSession;
}

/**
 * The search bar. Place it in a positioned box laid over the toolbar (below
 * the status bar, 56 high, full width): it grows from the box's right edge
 * when opened and shrinks back into it when closed.
 */
export function SearchBar({ session: given }: SearchBarProps) {
  const session = useSearch(given);
  const open = useSearchBarStatus(session).kind === 'SearchBarOpen';
  const text = useSearchText(session);
  const colours = schemeColours(useTheme());
  const focus = session.bar.focus;

  const attachField = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  // The field is inert while closed; focus asked for on opening lands once it is shown.
  useLayoutEffect(() => {
    if (open) focus.apply();
  }, [open, focus]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Search is live; submitting only puts the keyboard away.
    if (event.key === 'Enter') focus.unfocus();
    // Escape is the keyboard's back: it closes the bar like the leading button.
    else if (event.key === 'Escape') session.clearAndClose();
  };

  const button = { color: colours.primary, padding: '8px' } as const;
  return (
    <Box
      data-testid="search-bar"
      aria-hidden={open ? undefined : true}
      inert={!open}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: SEARCH_BAR_HEIGHT,
        width: open ? '100%' : 0,
        transition: SEARCH_BAR_TRANSITION,
        overflow: 'hidden',
        boxSizing: 'border-box',
        backgroundColor: '#ffffff',
        borderBottom: `0.3px solid ${colours.onBackground}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        zIndex: 1,
      }}
    >
      <InputBase
        inputRef={attachField}
        value={text}
        onChange={(event) => session.changeText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={SEARCH_FIELD_LABEL}
        inputProps={{ 'aria-label': SEARCH_FIELD_LABEL, enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
        startAdornment={
          <IconButton aria-label={CLOSE_SEARCH_LABEL} onClick={() => session.clearAndClose()} sx={button}>
            <Icon icon={CLOSE_SEARCH_ICON} size={24} />
          </IconButton>
        }
        endAdornment={
          <IconButton aria-label={SEARCH_NOW_LABEL} onClick={() => session.submitAndClose()} sx={button}>
            <Icon icon={SEARCH_NOW_ICON} size={24} />
          </IconButton>
        }
        sx={{
          flex: '1 0 auto',
          minWidth: 0,
          mx: 1,
          height: 44,
          backgroundColor: colours.background,
          color: colours.fieldText,
          borderRadius: '4px',
          '& input::placeholder': { color: colours.fieldHint, opacity: 1 },
        }}
      />
    </Box>
  );
}
