// The About page: which version runs, who publishes it, and the way to the
// publisher's developer page outside the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AboutActivity } from '../../config/records';
import { useAppConfig } from '../../ui/app-context';
import { launchExternalDetached, type UrlLauncher } from '../../platform/url-launcher';
import { useUrlLauncher } from '../../platform/url-launcher-context';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The app's own icon, as installed (the web-app manifest's 192 px icon). */
export const APP_ICON_URL = '/icons/icon-192.png';
const APP_ICON_SIZE = 112;

/** The builder's version comes first, then the app's. */
export function versionLine(builderVersion: string, version: string): string {
  return `VERSION ${builderVersion} / ${version}`;
}

export interface AboutContentProps {
  readonly activity: AboutActivity;
  /** Defaults to the launcher of the UrlLauncherContext. */
  readonly launcher?: UrlLauncher;
}

export function AboutContent({ activity, launcher: given }: AboutContentProps) {
  const config = useAppConfig();
  const provided = useUrlLauncher();
  const launcher = given ?? provided;
  // Not awaited: a failure goes to the app-wide handler and the screen stays as it is.
  const openDeveloperPage = () => launchExternalDetached(activity.developerPageUrl, launcher);

  return (
    <Box
      data-testid="about-scroll"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // Keeps the text readable over a background image.
        bgcolor: activity.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined,
      }}
    >
      <Box
        sx={{
          // At least as tall as the screen, so the flexible space pushes the button down.
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 3,
          pt: 8,
          pb: 4,
          // A phone's column on a wide screen.
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Box
          component="img"
          src={APP_ICON_URL}
          alt=""
          width={APP_ICON_SIZE}
          height={APP_ICON_SIZE}
          sx={{ width: APP_ICON_SIZE, height: APP_ICON_SIZE, borderRadius: '26px', boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)', mb: 3 }}
        />
        <Typography
          variant="overline"
          component="p"
          sx={{ px: 1.5, py: 0.25, borderRadius: 12, border: '1px solid currentColor', letterSpacing: '0.08em', lineHeight: 1.8 }}
        >
          {versionLine(config.builderVersion, config.version)}
        </Typography>
        <Typography variant="h4" component="h2" sx={{ mt: 1.5, fontWeight: 700 }}>
          {config.title}
        </Typography>
        <Typography variant="h5" component="p" sx={{ mt: 1 }}>
          {activity.publisherName}
        </Typography>
        <Box sx={{ flex: '1 0 auto', minHeight: 48 }} />
        <Button
          variant="outlined"
          onClick={openDeveloperPage}
          sx={{
            color: 'text.primary',
            borderColor: 'primary.main',
            borderWidth: 1,
            bgcolor: 'rgba(0, 0, 0, 0.4)',
            px: 3,
            py: 1.25,
            borderRadius: 24,
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.55)', borderColor: 'primary.main' },
          }}
        >
          {DEVELOPER_PAGE_LABEL}
        </Button>
        <Typography variant="body2" component="p" aria-hidden sx={{ mt: 2 }}>
          {'\u00a0'}
        </Typography>
      </Box>
    </Box>
  );
}
