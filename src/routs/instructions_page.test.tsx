// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { instructionPictures } from './instructions_page';
import { openScreen, resetScreens } from '../testing/screens.fixture';

// Runs after each case, in both groups, so a page opened by one case is gone before the next one
// queries the screen.
afterEach(() => {
  resetScreens();
  cleanup();
});

describe('instructionPictures', () => {
  // The picture column is the file name up to its number, so the ru row expects ru_3.png for the
  // lamp and ru_1.png for home. The HK row and the row without a country pin the rule that zh gets
  // the zh_cn files for CN alone.
  it.each([
    { language: 'zh', country: 'CN', picture: 'zh_cn' },
    { language: 'zh', country: 'TW', picture: 'zh_tw' },
    { language: 'zh', country: 'HK', picture: 'zh_tw' },
    { language: 'zh', country: undefined, picture: 'zh_tw' },
    { language: 'ru', country: undefined, picture: 'ru_' },
    { language: 'en', country: 'US', picture: 'en_' },
    { language: 'fr', country: 'FR', picture: 'en_' },
    { language: undefined, country: undefined, picture: 'en_' },
  ])('$language $country shows the $picture pictures', ({ language, country, picture }) => {
    expect(instructionPictures(language, country)).toEqual({
      lamp: `assets/images/${picture}3.png`,
      home: `assets/images/${picture}1.png`,
    });
  });
});

describe('InstructionsPage', () => {
  // The microphone row depends on the language and the home section on the argument, so the rows
  // vary them separately. The row with argument 2 shows that another non-zero number does not open
  // the home section.
  it.each([
    { locale: { languageCode: 'zh', countryCode: 'CN' }, argument: 1, voice: true, home: true },
    { locale: { languageCode: 'zh', countryCode: 'TW' }, argument: 0, voice: true, home: false },
    { locale: { languageCode: 'ru' }, argument: 1, voice: false, home: true },
    { locale: { languageCode: 'en' }, argument: 0, voice: false, home: false },
    { locale: { languageCode: 'en' }, argument: 2, voice: false, home: false },
  ])(
    'in $locale.languageCode $locale.countryCode with $argument: microphone row $voice, home section $home',
    async ({ locale, argument, voice, home }) => {
      await openScreen('InstructionsPage', { argument, locale });
      expect(screen.queryByTestId('voice-row') !== null).toBe(voice);
      expect(screen.queryByTestId('home-instructions') !== null).toBe(home);
      // One picture belongs to the lamp section, and the second appears only together with the
      // home section.
      expect(screen.getAllByTestId('instruction-picture')).toHaveLength(home ? 2 : 1);
      // thirteen rows after the picture, fourteen with the microphone
      expect(
        screen.getByTestId('lamp-instructions').querySelectorAll('[data-testid=instruction-row]'),
      ).toHaveLength(voice ? 14 : 13);
    },
  );
});
