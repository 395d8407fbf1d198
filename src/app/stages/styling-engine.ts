// The second stage: Emotion, the engine that turns the components' styles into CSS.
export { css, Global, ThemeContext } from '@emotion/react';
export { default as styled } from '@emotion/styled';
