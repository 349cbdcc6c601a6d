import { expect, test, type Page } from '@playwright/test';
import { virtualLamp } from './helpers/bench';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';

const card = (page: Page, name: string) =>
  shownPage(page, 'NewHomePage').getByTestId('lamp-item').filter({ hasText: name });
const first = (page: Page) => virtualLamp(page, 'lamp-1');
const rows = (page: Page) => page.getByTestId('air-log-row');

// The bench beside the phone: its mains switch is used while the lamp screen stays open.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** What the bench lamp shows, as its data attributes tell it. */
const benchState = (page: Page) =>
  first(page).evaluate((el) => {
    const d = (el as HTMLElement).dataset;
    return {
      on: d['lampOn'],
      w1: d['lampW1'],
      w2: d['lampW2'],
      r: d['lampR'],
      g: d['lampG'],
      b: d['lampB'],
      rgbOn: d['lampRgbOn'],
      aux: d['lampAux'],
    };
  });

test('after a power cut the lamp is back in its power-on state; "Send again" makes it match the screen, one command after another', async ({
  page,
}) => {
  await page.goto('/');
  await expect(card(page, 'Default Device')).toBeVisible({ timeout: 5000 });
  await card(page, 'Default Device').getByText('Default Device').click();
  const lampScreen = shownPage(page, 'NewLampControlPage');
  const button = (name: string) => lampScreen.getByRole('button', { name, exact: true });

  // colour light on, a colour, and the auxiliary lamp
  await button('Color').click();
  await expect(first(page)).toHaveAttribute('data-lamp-rgb-on', 'true');
  await lampScreen.getByRole('slider', { name: /brightness/i }).press('End');
  await expect(first(page)).toHaveAttribute('data-lamp-r', '255');
  await button('Auxiliary light switch').click();
  await expect(first(page)).toHaveAttribute('data-lamp-aux', 'true');
  const matching = await benchState(page);
  expect(matching).toMatchObject({ on: 'true', rgbOn: 'true', aux: 'true', r: '255', g: '0', b: '0' });

  // the power cut, once the last command is off the air (a lamp back on would hear it again):
  // back on, the lamp shows its power-on state, not the screen's
  await expect(rows(page).first()).toHaveAttribute('data-status', 'done');
  const mains = first(page).getByTestId('virtual-lamp-power');
  await mains.click();
  await expect(first(page)).toHaveAttribute('data-lamp-powered', 'false');
  await mains.click();
  await expect(first(page)).toHaveAttribute('data-lamp-powered', 'true');
  await expect(first(page)).toHaveAttribute('data-lamp-rgb-on', 'false');
  await expect(first(page)).toHaveAttribute('data-lamp-aux', 'false');
  await expect(lampScreen.getByRole('button', { name: 'RGB light switch' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const before = await rows(page).count();
  await lampScreen.getByRole('button', { name: 'Send again' }).click();
  await expect(first(page)).toHaveAttribute('data-lamp-aux', 'true');
  await expect(first(page)).toHaveAttribute('data-lamp-rgb-on', 'true');
  expect(await benchState(page)).toEqual(matching);
  await attachShot(test.info(), 'send-again-bench-matches.png', await page.screenshot());

  // on, colour, colour light, auxiliary lamp: newest first in the log, none cut short before the lamp heard it
  await expect(rows(page)).toHaveCount(before + 4);
  const sent = rows(page).filter({ hasNot: page.locator('.rb-none') });
  const methods = await rows(page).evaluateAll((els) =>
    els.slice(0, 4).map((el) => (el as HTMLElement).dataset['method']),
  );
  expect(methods).toEqual(['blevbAidOnOff', 'blevbRgbOnOff', 'blevbRgbSwitch', 'blevbLampOnOff']);
  for (let i = 0; i < 4; i++)
    await expect(sent.nth(i).getByTestId('air-log-hearing').locator('.rb-outcome')).toHaveText('obeyed');
});
