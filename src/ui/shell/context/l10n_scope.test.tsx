// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LocaleCodes } from '../../../i10n/localization_intl';
import { shellTexts } from '../../../i10n/shell_texts';
import { L10nScope, useL10n } from './l10n_scope';

afterEach(cleanup);

/** Records what every draw showed: a screen catalogue text and a shell text. */
function Probe({ draws }: { draws: string[] }) {
  const l10n = useL10n();
  const text = `${l10n.add} | ${shellTexts().back}`;
  // Recorded during render, so even a draw that is replaced at once leaves its text behind.
  draws.push(text);
  return <p>{text}</p>;
}

/**
 * The two Chinese rows share a language code and differ in "add", so they show that the country
 * code counts too.
 */
const cases: [string, LocaleCodes, string][] = [
  ['en', { languageCode: 'en' }, 'Add | Back'],
  ['ru', { languageCode: 'ru' }, 'Добавить | Назад'],
  ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, '添加 | 返回'],
  ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, '新增 | 返回'],
];

describe('texts are ready before the first draw', () => {
  it.each(cases)(
    '%s: every draw, the first included, shows its own language',
    async (_name, locale, expected) => {
      const draws: string[] = [];
      render(
        <L10nScope locale={locale}>
          <Probe draws={draws} />
        </L10nScope>,
      );
      await screen.findByText(expected);
      // The set drops repeats, so the number of draws doesn't matter, but one draw in another
      // language would add a second member and fail.
      expect(new Set(draws)).toEqual(new Set([expected]));
    },
  );

  it('a change of language draws the old texts until the new ones are all there', async () => {
    const draws: string[] = [];
    const view = render(
      <L10nScope locale={{ languageCode: 'en' }}>
        <Probe draws={draws} />
      </L10nScope>,
    );
    await screen.findByText('Add | Back');
    view.rerender(
      <L10nScope locale={{ languageCode: 'ru' }}>
        <Probe draws={draws} />
      </L10nScope>,
    );
    await screen.findByText('Добавить | Назад');
    // Both halves must switch together: a draw such as "Добавить | Back", with one catalogue ahead
    // of the other, would be a third member.
    expect(new Set(draws)).toEqual(new Set(['Add | Back', 'Добавить | Назад']));
  });
});
