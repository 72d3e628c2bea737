import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { toastsReady } from './static/ktoastification';
import { preloadLazyViews } from './static/lazy_view';
import { toastLibrary } from './static/toast_provider';

// Views loaded on demand draw at once in tests, as they do in the app once they have been fetched; the toasts go
// to the provider a test mounts.
toastsReady(toastLibrary);
beforeAll(() => preloadLazyViews());
afterEach(() => cleanup());
