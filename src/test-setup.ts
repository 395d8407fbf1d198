import '@testing-library/jest-dom/vitest';
import { markFirstScreenShown } from './ui/first-screen';

// Components are tested as the app runs once its first screen is painted:
// what waits for that moment (chunks fetched ahead of need) goes ahead.
markFirstScreenShown();
