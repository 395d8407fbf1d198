// "Saved on this device": what each playlist has on the device and the space
// it takes, the switch that keeps the streamed playlist offline (with its
// progress), Remove per track and Remove all, and the browser's own figures.
import { useContext, useEffect, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { AudioPlayerActivity } from '../../config/records';
import { useAppConfig } from '../../ui/app-context';
import { ActivityFrame } from '../../ui/frame/ActivityFrame';
import { useBackCloses } from '../../ui/navigation/overlay-history';
import { useStream } from '../../ui/use-stream';
import type { PlaylistKeeping } from '../../platform/offline-protocol';
import { savedActivity } from './saved-activity';
import { formatBytes, progressPercent, progressText, type SavedFigures, type SavedPlaylist } from './saved-figures';
import { SavedScreenModel, type SavedScreenState } from './saved-screen-model';
import { SavedScreenServicesContext } from './saved-screen-services';

/**
 * Also the dialog's accessible name, through aria-labelledby, which is how the tests find it.
 */
export const REMOVE_ALL_TITLE = 'Remove all saved tracks?';

/**
 * Builds the model while rendering but connects it in an effect. React may render without
 * committing, and a connection opened during such a render would have nobody to close it.
 */
function useSavedScreenModel(): SavedScreenModel {
  const config = useAppConfig();
  const services = useContext(SavedScreenServicesContext);
  // The same model has to survive renders, because the effect below depends on it: a new model
  // each time would disconnect and connect again after every render.
  const model = useMemo(() => {
    // Only audio player activities count as playlists here. The type guard narrows the list for
    // the model, which a plain boolean filter might not do.
    const playlists = config.activities.map((entry) => entry.activity).filter((a): a is AudioPlayerActivity => a.kind === 'audioPlayer');
    return new SavedScreenModel({ playlists, keeping: services.keeping, storage: services.storage, background: services.background() });
  }, [config, services]);
  // The cleanup runs on unmount and also before a replacement model connects, so two models are
  // not connected at once from this hook.
  useEffect(() => {
    const connection = model.connect();
    return () => connection.unsubscribe();
  }, [model]);
  return model;
}

/**
 * The frame's children are a plain element here and not a function of the header, so the content
 * does not place the action bar itself.
 */
export function SavedScreen() {
  return (
    <ActivityFrame activity={savedActivity()}>
      <SavedContent />
    </ActivityFrame>
  );
}

/** The screen without its frame. */
export function SavedContent() {
  const model = useSavedScreenModel();
  const state = useStream(model.state$, model.state);
  // The latest value from the model's failure stream. Null hides the alert, and nothing in this
  // component sets it apart from the stream.
  const [failure, setFailure] = useState<string | null>(null);
  // Failures arrive apart from the state, so they need a subscription of their own. Ending it with
  // the model keeps a replaced model from writing its messages here.
  useEffect(() => {
    const subscription = model.failure$.subscribe(setFailure);
    return () => subscription.unsubscribe();
  }, [model]);
  const [confirming, setConfirming] = useState(false);
  // Hands the open flag and the closing step to the overlay history. It is the same step that
  // Cancel and the dialog's own onClose take, so closing by any of these sends no command.
  useBackCloses(confirming, () => setConfirming(false));
  const { figures } = state;

  // A bundled playlist gets a section without controls and every other one the section with switch
  // and rows. Remove all stays disabled until the state is loaded and at least one track is saved,
  // so the dialog opens on a real count and not on a zero that merely means nothing has been read
  // yet.
  return (
    // Darkened under the text, so it reads on the app's bright canvas (4.5:1).
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        px: 2,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        bgcolor: 'rgba(0, 0, 0, 0.45)',
      }}
    >
      {failure !== null && (
        <Paper role="alert" elevation={6} sx={{ px: 2, py: 1 }}>
          <Typography variant="body2">{failure}</Typography>
        </Paper>
      )}
      <StorageSummary figures={figures} loaded={state.loaded} />
      {figures.playlists.map((playlist) =>
        playlist.bundled ? (
          <BundledPlaylist key={playlist.route} playlist={playlist} />
        ) : (
          <StreamedPlaylist key={playlist.route} playlist={playlist} state={state} model={model} />
        ),
      )}
      <Box>
        <Button variant="outlined" color="inherit" disabled={!state.loaded || figures.savedCount === 0} onClick={() => setConfirming(true)} sx={{ minHeight: 48 }}>
          Remove all
        </Button>
      </Box>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="remove-all-title" aria-describedby="remove-all-text">
        <DialogTitle id="remove-all-title">{REMOVE_ALL_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText id="remove-all-text">
            {`${figures.savedCount} ${figures.savedCount === 1 ? 'track' : 'tracks'} (${formatBytes(figures.savedBytes)}) will need the network again, and no playlist is kept offline. The bundled playlists stay on the device.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            color="inherit"
            onClick={() => {
              // Closes before the removal starts and does not wait for it, so the dialog cannot be
              // confirmed again while the removal is still running.
              setConfirming(false);
              void model.removeAll();
            }}
            sx={{ minHeight: 48, fontWeight: 700 }}
          >
            Remove all
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Shows two separate measures. The saved total adds up the tracks, while usage and quota are the
 * browser's figures for all the storage it counts, so the two need not agree: the tests have 3.5
 * MB of tracks beside 12.3 MB used.
 */
function StorageSummary({ figures, loaded }: { readonly figures: SavedFigures; readonly loaded: boolean }) {
  // A section with an accessible name is exposed as a region. The generated id ties the name to
  // the heading without clashing with the other sections on the page.
  const titleId = useId();
  // The heading appears at once and the figures only after loading, so initial values are not
  // shown as facts. The line on space used needs both usage and quota, and is left out when either
  // is undefined.
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Typography id={titleId} variant="h6" component="h2">
        On this device
      </Typography>
      {loaded && (
        <>
          <Typography variant="body1">{`Saved tracks: ${formatBytes(figures.savedBytes)} (${figures.savedCount} ${figures.savedCount === 1 ? 'track' : 'tracks'})`}</Typography>
          {figures.usage !== undefined && figures.quota !== undefined && (
            <Typography variant="body1">{`Space used: ${formatBytes(figures.usage)} of ${formatBytes(figures.quota)} the browser grants`}</Typography>
          )}
          <Typography variant="body2" sx={{ opacity: 0.8 }}>
            {figures.persisted
              ? 'Storage is persistent: the browser keeps saved tracks when space runs low.'
              : 'Storage is not persistent: the browser may clear saved tracks when space runs low.'}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Receives no model, so it cannot send commands: there is no switch, no progress and no Remove
 * button for tracks that come with the app.
 */
function BundledPlaylist({ playlist }: { readonly playlist: SavedPlaylist }) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Typography id={titleId} variant="h6" component="h2">
        {playlist.title}
      </Typography>
      <Typography variant="body2">Always on this device: its tracks come with the app.</Typography>
    </Box>
  );
}

/** What the worker is doing for the playlist, in words. */
function statusText(keeping: PlaylistKeeping): string | undefined {
  // The result for 'off' is undefined, which makes the caller leave the line out. A status added
  // without its own case would also end as undefined and show nothing.
  switch (keeping.status) {
    case 'downloading':
      return keeping.background ? 'Saving in the background…' : 'Saving…';
    case 'waitingForNetwork':
      return 'Waiting for the network: saving goes on when it is back.';
    case 'complete':
      // Takes the total and not the saved count, as the status itself says that the two have met.
      return `All ${keeping.tracksTotal} tracks are saved on this device.`;
    case 'noRoom':
      // With tracksSaved 3 this reads "the 3 tracks saved so far stay"; with 1 the noun turns
      // singular.
      return `No room left on this device: the ${keeping.tracksSaved} ${keeping.tracksSaved === 1 ? 'track' : 'tracks'} saved so far stay, the others were not saved.`;
    case 'incomplete':
      // Counts the list of failed tracks, which need not equal the total minus the saved ones.
      return `${keeping.failed.length} ${keeping.failed.length === 1 ? 'track' : 'tracks'} could not be saved: the music server did not send them whole.`;
    case 'off':
      return undefined;
  }
}

/**
 * Joins two sources. The worker's report drives the switch, the status text and the progress,
 * while the saved rows drive the size line and the Remove buttons. Tracks can therefore be listed
 * as saved while the switch is off, for example after noRoom.
 */
function StreamedPlaylist({ playlist, state, model }: { readonly playlist: SavedPlaylist; readonly state: SavedScreenState; readonly model: SavedScreenModel }) {
  const titleId = useId();
  const progressId = useId();
  // Undefined when the state holds no worker report for this playlist, and the lines below have to
  // allow for that.
  const keeping = playlist.keeping;
  // The strict comparison turns a missing report into false. Passing undefined would make the
  // switch uncontrolled at first and controlled later, which React warns about.
  const kept = keeping?.kept === true;
  // Being kept implies that a report exists, so its status can be read without another check. The
  // bar stays while waiting for the network; complete, noRoom and incomplete are told in words
  // alone.
  const busy = kept && (keeping.status === 'downloading' || keeping.status === 'waitingForNetwork');
  // Undefined without a report and also for 'off'; in both cases the status line is left out.
  const status = keeping && statusText(keeping);
  // The visible label is also the switch's accessible name, and it carries the title so that the
  // switches of several playlists can be told apart.
  const label = `Keep ${playlist.title} offline`;
  // The switch shows the reported state and not the tap: a change sends a command, and the switch
  // moves when a new report arrives. The status box stays mounted even when empty, because screen
  // readers announce changes inside a live region that is already there. Rows are keyed by URL,
  // the same value that Remove sends to the model.
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Typography id={titleId} variant="h6" component="h2">
        {playlist.title}
      </Typography>
      <FormControlLabel
        label={label}
        disabled={!state.workerReady}
        sx={{ minHeight: 48, mr: 0 }}
        control={
          <Switch
            checked={kept}
            onChange={(_event, checked) => void (checked ? model.keep(playlist.route) : model.stopKeeping(playlist.route))}
            slotProps={{ input: { role: 'switch' } }}
          />
        }
      />
      {state.loaded && !state.workerReady && (
        <Typography variant="body2">Saving needs the app to be installed for offline use: reload it once online.</Typography>
      )}
      <Box role="status" aria-live="polite">
        {status !== undefined && (
          <Typography variant="body2" role={keeping?.status === 'noRoom' ? 'alert' : undefined}>
            {status}
          </Typography>
        )}
        {busy && (
          <>
            <LinearProgress
              variant="determinate"
              value={progressPercent(keeping)}
              aria-label={`Saving ${playlist.title}`}
              aria-describedby={progressId}
              sx={{ my: 1, height: 6, borderRadius: 3 }}
            />
            <Typography id={progressId} variant="body2">
              {progressText(keeping)}
            </Typography>
          </>
        )}
      </Box>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {`Saved tracks take ${formatBytes(playlist.savedBytes)} (${playlist.savedCount} of ${playlist.tracks.length})`}
      </Typography>
      <List aria-label={`Tracks of ${playlist.title}`} dense>
        {playlist.tracks.map((row, index) => (
          <ListItem
            key={row.url}
            divider={index < playlist.tracks.length - 1}
            disableGutters
            secondaryAction={
              row.saved ? (
                <Button color="inherit" aria-label={`Remove ${row.title}`} onClick={() => void model.remove(row.url)} sx={{ minHeight: 48, minWidth: 48 }}>
                  Remove
                </Button>
              ) : undefined
            }
          >
            <ListItemText
              primary={row.artist ? `${row.title} - ${row.artist}` : row.title}
              secondary={row.saved ? `Saved · ${formatBytes(row.bytes ?? 0)}` : 'Not saved'}
              slotProps={{ primary: { noWrap: true }, secondary: { color: 'inherit', sx: { opacity: 0.8 } } }}
            />
          </ListItem>
        ))}
      </List>
      <Divider />
    </Box>
  );
}
