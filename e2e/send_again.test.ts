import { expect, test, type Page } from '@playwright/test';
import { airNo, airSince, virtualLamp } from './helpers/bench';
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

  const before = await airNo(page);
  await lampScreen.getByRole('button', { name: 'Send again' }).click();
  await expect(first(page)).toHaveAttribute('data-lamp-aux', 'true');
  await expect(first(page)).toHaveAttribute('data-lamp-rgb-on', 'true');
  expect(await benchState(page)).toEqual(matching);
  await attachShot(test.info(), 'send-again-bench-matches.png', await page.screenshot());

  // Exactly the broadcasts since the tap: on, colour, colour light, auxiliary lamp, in that order,
  // each replaced by the next and the last run out, so the run is over and nothing follows it.
  await expect
    .poll(async () => (await airSince(page, before)).map((e) => `${e.method} ${e.status}`))
    .toEqual([
      'blevbLampOnOff replaced',
      'blevbRgbSwitch replaced',
      'blevbRgbOnOff replaced',
      'blevbAidOnOff done',
    ]);
  const sent = await airSince(page, before);
  // each one obeyed by the lamp: none was cut short before it got through
  expect(sent.map((e) => e.heard.map((h) => `${h.lampKey} ${h.outcome}`))).toEqual(
    sent.map(() => ['lamp-1 acted']),
  );
});

/** Each step but the last, with how long it stayed on the air and how long after it the next went on. */
async function stepTimes(page: Page, after: number) {
  const sent = await airSince(page, after);
  return sent.slice(0, -1).map((e, i) => {
    const next = sent[i + 1];
    if (e.startedAt === null || e.endedAt === null || !next?.startedAt)
      throw new Error(`${e.method}: no times`);
    return { method: e.method, onAir: e.endedAt - e.startedAt, nextAfter: next.startedAt - e.startedAt };
  });
}

// The pause between steps starts when a step is handed to the plugin and the radio takes it a task
// later, so the pause has room for that hand-over: what the lamp sees is at least 300 ms per step.
test('each step of "Send again" but the last stays on the air 300 ms at least before the next replaces it', async ({
  page,
}) => {
  await page.goto('/');
  await card(page, 'Default Device').getByText('Default Device').click();
  const lampScreen = shownPage(page, 'NewLampControlPage');
  await expect(lampScreen).toBeVisible();
  const before = await airNo(page);
  await lampScreen.getByRole('button', { name: 'Send again' }).click();
  // a lamp that is on in white light: on, white levels, colour light, auxiliary lamp; the last one run out
  await expect
    .poll(async () => (await airSince(page, before)).map((e) => `${e.method} ${e.status}`))
    .toEqual([
      'blevbLampOnOff replaced',
      'blevbDimming replaced',
      'blevbRgbOnOff replaced',
      'blevbAidOnOff done',
    ]);
  for (const step of await stepTimes(page, before)) {
    expect(step.onAir, `${step.method} on the air (ms)`).toBeGreaterThanOrEqual(300);
    expect(step.nextAfter, `the step after ${step.method} (ms)`).toBeGreaterThanOrEqual(300);
  }
});
