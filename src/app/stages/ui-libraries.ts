// The second stage: the styling engine and the theme's code, which every component of the first screen uses.
export { createTheme, ThemeProvider, styled } from '@mui/material/styles';
export { default as Box } from '@mui/material/Box';
export { default as ButtonBase } from '@mui/material/ButtonBase';
export { default as CssBaseline } from '@mui/material/CssBaseline';
