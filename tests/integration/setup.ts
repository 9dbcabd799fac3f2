// Integration tests run in Node against servers on loopback only.
import { loadScreenTexts } from '@/app/l10n/appLocalizations';

// The app loads its language's texts at start-up; the holders under test read them.
await Promise.all([loadScreenTexts('en'), loadScreenTexts('ru')]);
