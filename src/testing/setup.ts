import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// The toolkit's (MUI) transitions do not run in unit tests: every toolkit theme the app builds takes
// the toolkit's own "no motion" mode, so a drawer, menu or dialog opens and closes at once instead
// of after its real duration, and a test waits for the state, not for an animation. The app's
// themes are unchanged outside the tests.
vi.mock('@mui/material/styles', async (importOriginal) => {
  const toolkit = await importOriginal<typeof import('@mui/material/styles')>();
  const createTheme: typeof toolkit.createTheme = (options = {}, ...rest) =>
    toolkit.createTheme({ ...options, motion: { ...options.motion, reducedMotion: 'always' } }, ...rest);
  return { ...toolkit, createTheme };
});

// A test waits for the state it needs (findBy…, waitFor); code loaded on first use (a menu, the
// drawer) can take more than the library's default second on a busy machine, so the waits give up
// only after five.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
