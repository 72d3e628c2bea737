import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { toastsReady } from './static/ktoastification';
import { preloadLazyViews } from './static/lazy_view';
import { tooltipLayerReady } from './components/lazy_tooltip';
import { toastLibrary } from './static/toast_provider';

// Views loaded on demand draw at once in tests, as they do in the app once they have been fetched; the toasts go
// to the provider a test mounts.
toastsReady(toastLibrary);
// A view waiting on the in-process stand-in may take more than a second on a machine busy with the other test files.
configure({ asyncUtilTimeout: 5000 });
beforeAll(() => Promise.all([preloadLazyViews(), tooltipLayerReady()]));
afterEach(() => {
  cleanup();
  // The page's one tooltip layer outlives the views a test drew; a tooltip left open goes with them.
  document.getElementById('mv-tooltip')?.remove();
});
