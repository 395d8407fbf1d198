// Hours, minutes and seconds on three wheels, opening at 0:00:00. Every
// change is reported at once as a span in milliseconds.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { WHEEL_ITEM_HEIGHT, WheelColumn } from './WheelColumn';

interface Hms {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/**
 * The shared starting value of each mounted picker. It is never changed in place; a wheel's change
 * builds a new object.
 */
const ZERO: Hms = Object.freeze({ hours: 0, minutes: 0, seconds: 0 });

/**
 * For 1:02:59 this gives (1 * 60 + 2) * 60 + 59 = 3779 seconds, so 3,779,000 ms.
 */
export const hmsToMs = ({ hours, minutes, seconds }: Hms) => ((hours * 60 + minutes) * 60 + seconds) * 1000;

/**
 * Each key names a field of Hms, and as const keeps it a literal type so that it can index the
 * time. The count is the number of values, starting at 0: 24 hours run from 0 to 23.
 */
const COLUMNS = [
  { key: 'hours', label: 'Hours', unit: 'hours', count: 24 },
  { key: 'minutes', label: 'Minutes', unit: 'min', count: 60 },
  { key: 'seconds', label: 'Seconds', unit: 'sec', count: 60 },
] as const;

/**
 * The opening zero is not reported: onChange runs only when a wheel changes, so a caller keeps its
 * earlier value until then.
 */
export function TimeWheelPicker({ onChange }: { readonly onChange: (ms: number) => void }) {
  const [time, setTime] = useState<Hms>(ZERO);
  return (
    <Box role="group" aria-label="Sleep timer duration" sx={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, py: 2 }}>
      {/* The band across the wheels' middle row: the time that is picked. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: WHEEL_ITEM_HEIGHT,
          transform: 'translateY(-50%)',
          borderRadius: '10px',
          bgcolor: 'currentColor',
          opacity: 0.12,
          pointerEvents: 'none',
        }}
      />
      {COLUMNS.map((column) => (
        <Box key={column.key} sx={{ display: 'flex', alignItems: 'center' }}>
          <WheelColumn
            label={column.label}
            count={column.count}
            value={time[column.key]}
            valueText={(value) => `${value} ${column.unit}`}
            onChange={(value) => {
              // Built once for both the state and the report, because time keeps its old value
              // until the next render; converting time here would report the previous pick.
              const next = { ...time, [column.key]: value };
              setTime(next);
              onChange(hmsToMs(next));
            }}
          />
          <Typography aria-hidden variant="subtitle1" sx={{ width: 44, pl: 0.5 }}>
            {column.unit}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
