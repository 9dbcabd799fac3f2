import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { loadScreenTexts } from '@/app/l10n/appLocalizations';

// The app loads its language's texts at start-up; tests switch languages freely.
await Promise.all([loadScreenTexts('en'), loadScreenTexts('ru')]);

// Screens load lazily; on a busy machine (the full suite on all cores) the first load of a screen
// module can take longer than the library’s one-second default wait, and a cold clone (nothing
// transformed yet) longer than five.
configure({ asyncUtilTimeout: 10_000 });
