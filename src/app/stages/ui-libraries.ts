// The third stage: MUI's theme code (with its default theme, built as it is
// evaluated) and the components every screen of the app is made of.
export { createTheme, styled } from '@mui/material/styles';
export { ThemeProvider } from '../../ui/theme/ThemeProvider';
export { default as Box } from '@mui/material/Box';
export { default as ButtonBase } from '@mui/material/ButtonBase';
export { default as CssBaseline } from '@mui/material/CssBaseline';
