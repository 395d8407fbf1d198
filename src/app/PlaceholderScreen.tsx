// A minimal framed screen: title, back arrow and links to the other activities.
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../config/records';
import { useAppServices } from './app-context';
import { useNavigator, useScreenPlace } from './navigation/NavigatorView';

export function PlaceholderScreen({ activity }: { activity: ActivityConfig }) {
  const { config, opener } = useAppServices();
  const navigator = useNavigator();
  const { canPop } = useScreenPlace();
  return (
    <main className="screen" aria-label={activity.title}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {canPop && activity.navigationStyle !== 'none' && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.back()}>
              <span aria-hidden="true">←</span>
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {activity.kind === 'dashboard' && (
        <Stack spacing={1} sx={{ p: 2 }}>
          {config.activities
            .filter((e) => e.activity !== activity)
            .map((e) => (
              <Button
                key={e.activity.route}
                variant="outlined"
                onClick={() =>
                  e.activity.kind === 'about'
                    ? navigator.push(e.activity.route)
                    : opener.openActivity(e.activity, () => navigator.push(e.activity.route))
                }
              >
                {e.activity.title}
              </Button>
            ))}
        </Stack>
      )}
    </main>
  );
}
