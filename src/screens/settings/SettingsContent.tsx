// Settings: how the player evens out loudness. The choice is kept on the
// device and sent to playback, which follows it at the next join (at once
// when paused).
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { chooseEvenLoudness, EVEN_LOUDNESS_MODES, readEvenLoudness, type EvenLoudness } from '../../audio/even-loudness-setting';
import { useAppServices } from '../../ui/app-context';
import { usePlayerSession } from '../../ui/playback-context';

export const EVEN_LOUDNESS_TITLE = 'Even loudness';

/**
 * Keyed by the mode type, so a mode added there without its texts fails to compile. The order on
 * screen comes from EVEN_LOUDNESS_MODES, not from the order of these keys.
 */
export const EVEN_LOUDNESS_CHOICES: Readonly<Record<EvenLoudness, { readonly label: string; readonly detail: string }>> = Object.freeze({
  off: { label: 'Off', detail: 'Every track plays at the level it was made with.' },
  track: { label: 'Per track', detail: 'Each track is brought to the same loudness.' },
  playlist: {
    label: 'Per playlist',
    detail: 'A playlist is brought to the same loudness as a whole; its tracks keep their levels, so music that runs on has no step between tracks.',
  },
});

export function SettingsContent() {
  const { preferences } = useAppServices();
  const session = usePlayerSession();
  // Ties the heading to the radio group through aria-labelledby; the group gets its accessible
  // name, "Even loudness", from the heading's text this way.
  const titleId = useId();
  // What playback follows now; the stored choice once it has been read.
  const [mode, setMode] = useState<EvenLoudness>(session.evenLoudness);
  // Reads the stored choice once per preferences object. Until the promise settles the radio shows
  // the mode the session had at the first render, so there is something to show from the start.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a read that finishes
    // after an unmount, or after preferences was replaced, no longer sets the mode.
    let current = true;
    void readEvenLoudness(preferences).then((stored) => {
      if (current) setMode(stored);
    });
    return () => {
      current = false;
    };
  }, [preferences]);

  // The state is set first and the storing is not awaited, so the radio moves at once however long
  // the preference takes to write. The one call to chooseEvenLoudness gets both the preferences
  // and the session, which is how a choice is kept and also reaches playback.
  const choose = (next: EvenLoudness) => {
    setMode(next);
    void chooseEvenLoudness(preferences, session, next);
  };

  return (
    // Darkened like About, so the text reads over the screen's background.
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pt: 3, pb: 4, bgcolor: 'rgba(0, 0, 0, 0.45)' }}>
      <FormControl component="fieldset" sx={{ width: '100%' }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 1 }}>
          {EVEN_LOUDNESS_TITLE}
        </Typography>
        <RadioGroup aria-labelledby={titleId} name="even-loudness" value={mode} onChange={(event) => choose(event.target.value as EvenLoudness)}>
          {EVEN_LOUDNESS_MODES.map((value) => {
            // The value doubles as React key, radio value and index into the texts. It is also
            // what onChange hands back as a string, which is why the cast to EvenLoudness there
            // holds.
            const choice = EVEN_LOUDNESS_CHOICES[value];
            return (
              <FormControlLabel
                key={value}
                value={value}
                control={<Radio />}
                label={
                  <Box sx={{ py: 1 }}>
                    <Typography variant="subtitle1" component="span" sx={{ display: 'block' }}>
                      {choice.label}
                    </Typography>
                    <Typography variant="body2" component="span" sx={{ display: 'block' }}>
                      {choice.detail}
                    </Typography>
                  </Box>
                }
                sx={{ alignItems: 'flex-start', minHeight: 48, mr: 0, '& .MuiRadio-root': { mt: '2px' } }}
              />
            );
          })}
        </RadioGroup>
      </FormControl>
    </Box>
  );
}
