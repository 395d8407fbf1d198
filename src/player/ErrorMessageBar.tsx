// The two looks of a message bar: the theme's standard one, and the error
// one in the colour scheme's error colours with Subtitle 1 text.
import { forwardRef } from 'react';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../config/theme/colour';

export const ErrorMessageBar = forwardRef<HTMLDivElement, { readonly text: string }>(function ErrorMessageBar({ text, ...rest }, ref) {
  const scheme = useTheme().sonorra.colorScheme;
  return (
    <SnackbarContent
      ref={ref}
      {...rest}
      role="alert"
      sx={{ bgcolor: argbToCss(scheme.error), color: argbToCss(scheme.onError), width: '100%' }}
      message={
        <Typography variant="subtitle1" component="span" sx={{ color: argbToCss(scheme.onError) }}>
          {text}
        </Typography>
      }
    />
  );
});

export const StandardMessageBar = forwardRef<HTMLDivElement, { readonly text: string }>(function StandardMessageBar({ text, ...rest }, ref) {
  return <SnackbarContent ref={ref} {...rest} role="status" sx={{ width: '100%' }} message={text} />;
});
