// Entry point: the start-up sequence, then the root of the screen tree.
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { boot } from './app/boot';

boot(createRoot(document.getElementById('root')!));
