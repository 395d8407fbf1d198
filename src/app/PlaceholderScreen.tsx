// Interim content for screens whose own content is not built yet: the
// activity's title and, on the dashboard, a way to every other activity.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../config/records';
import { useAppServices } from './app-context';
import { useNavigator } from './navigation/NavigatorView';

export function PlaceholderContent({ activity }: { activity: ActivityConfig }) {
  const { config, opener } = useAppServices();
  const navigator = useNavigator();
  return (
    <Stack spacing={1} sx={{ p: 2, overflowY: 'auto' }}>
      <Typography variant="h5" component="h2">
        {activity.title}
      </Typography>
      {activity.kind === 'dashboard' &&
        config.activities
          .filter((e) => e.activity !== activity && e.activity.kind !== 'about')
          .map((e) => (
            <Button
              key={e.activity.route}
              variant="contained"
              onClick={() => opener.openActivity(e.activity, () => navigator.push(e.activity.route))}
            >
              {e.activity.title}
            </Button>
          ))}
    </Stack>
  );
}
