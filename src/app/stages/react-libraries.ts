// The first stage: React and its DOM renderer, the largest libraries the first screen needs.
export { createRoot } from 'react-dom/client';
export { startTransition } from 'react';
export { jsx } from 'react/jsx-runtime';
