import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyViews } from './static/lazy_view';

// Views loaded on demand draw at once in tests, as they do in the app once they have been fetched.
beforeAll(() => preloadLazyViews());
afterEach(() => cleanup());
