import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerCatalogue } from './src/core/localizations/tr';
import { MyTranslation } from './src/core/localizations/translation';

// The app loads each language's texts on demand; tests look texts up at once.
registerCatalogue('ar', MyTranslation.ar);
registerCatalogue('en', MyTranslation.en);

afterEach(() => {
  cleanup();
});
