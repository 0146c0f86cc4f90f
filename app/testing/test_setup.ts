import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// The test command runs lint, typecheck and the browser tests beside these: on a busy machine a
// lazy screen may take longer than a second to load, which is no failure.
configure({ asyncUtilTimeout: 5_000 });

// The app fetches the component library's dialog and snack bar, and the error dialogs' icons, at
// start-up; tests start with them in place (dialog_frame.test.tsx covers the moments before).
beforeAll(async () => {
  const [{ dialogChunk }, { snackBarChunk }, { errorDialogIconsChunk }] = await Promise.all([
    import('../navigation/dialog_frame'),
    import('../kit/screen_hooks'),
    import('../services/app_error_handler'),
  ]);
  await Promise.all([dialogChunk.preload(), snackBarChunk.preload(), errorDialogIconsChunk.preload()]);
});

afterEach(async () => {
  cleanup();
  // Loaded once the test file is: a static import here would load the app before the file's
  // module mocks are in place.
  const { resetAppState } = await import('./test_services');
  resetAppState();
});
