import { expect, test, type Page } from '@playwright/test';
import { airNo, airSince, virtualLamp } from './helpers/bench';
import { settled, shownPage } from './helpers/pages';
import { touchDrag } from './helpers/touch';

const editor = (page: Page) => shownPage(page, 'EditDelayPage').last();
const column = (page: Page, key: 'hour' | 'minute') => editor(page).locator(`[data-column="${key}"]`);

/** Seconds left on the lamp's own countdown. */
const lampTimer = async (page: Page) => Number(await virtualLamp(page).getAttribute('data-lamp-timer'));

/** Opens the editor; it starts at 30 min, or on the minutes left of a delay already running. */
async function openEditor(page: Page, opensOn = { hour: '0', minute: '30' }): Promise<void> {
  await shownPage(page, 'NewLampControlPage')
    .last()
    .getByRole('button', { name: 'Timer', exact: true })
    .tap();
  await expect(editor(page)).toBeVisible();
  await expect(column(page, 'hour')).toHaveAttribute('aria-valuenow', opensOn.hour);
  await expect(column(page, 'minute')).toHaveAttribute('aria-valuenow', opensOn.minute);
}

test('the timer editor opens at 0 h 30 min and Confirm starts a 30-minute countdown on the lamp', async ({
  page,
}) => {
  await page.goto('/#/NewLampControlPage?id=1');
  await expect(shownPage(page, 'NewLampControlPage').last().getByTestId('lamp-view')).toBeVisible({
    timeout: 10_000,
  });
  await openEditor(page);
  await expect(page.getByText('Not all lamps support this function.')).toBeVisible();
  await expect(editor(page).getByText('Timer', { exact: true })).toBeVisible();
  await expect(column(page, 'hour')).toHaveAttribute('aria-valuetext', '0 hours');
  await expect(column(page, 'minute')).toHaveAttribute('aria-valuetext', '30 min.');
  await expect(editor(page).getByTestId('delay-action')).toHaveText(/Add action\s*— OFF —/);
  // the toast fades before the picture
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await settled(editor(page));
  await page.screenshot({ path: test.info().outputPath('timer-editor.png') });

  expect(await lampTimer(page)).toBe(0);
  await editor(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(shownPage(page, 'NewLampControlPage').last().getByTestId('lamp-view')).toBeVisible();
  await expect.poll(() => lampTimer(page)).toBeGreaterThan(30 * 60 - 10);
  expect(await lampTimer(page)).toBeLessThanOrEqual(30 * 60);
  // The lamp counts on its own and stays on; the screen shows the minutes left.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-on', 'true');
  await expect(shownPage(page, 'NewLampControlPage').last().getByTestId('timer-left')).toHaveText(
    '30 min left',
  );
});

test('picking 3 h 59 min sends 239: the hour wheel stops at 3, the minute wheel runs round; Back sends nothing', async ({
  page,
}) => {
  await page.goto('/#/NewLampControlPage?id=1');
  await expect(shownPage(page, 'NewLampControlPage').last().getByTestId('lamp-view')).toBeVisible({
    timeout: 10_000,
  });
  await openEditor(page);

  // One hour: the label agrees in number.
  const hours = column(page, 'hour');
  await hours.focus();
  await page.keyboard.press('ArrowUp');
  await expect(hours).toHaveAttribute('aria-valuenow', '1');
  await expect(hours).toHaveAttribute('aria-valuetext', '1 hour');
  await expect(hours.getByText('hour', { exact: true })).toBeVisible();

  // A long upward flick runs to the last hour and no further.
  const box = await hours.boundingBox();
  if (!box) throw new Error('no hour wheel');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2 + 40;
  await touchDrag(
    cdp,
    Array.from({ length: 13 }, (_, i) => ({ x, y: y0 - i * 20 })),
  );
  await expect(hours).toHaveAttribute('aria-valuenow', '3');
  await expect(hours).toHaveAttribute('aria-valuetext', '3 hours');
  await expect(hours.getByText('hours', { exact: true })).toBeVisible();

  // From 30 down past 0 lands on 59.
  const minutes = column(page, 'minute');
  await minutes.focus();
  for (let i = 0; i < 31; i++) await page.keyboard.press('ArrowDown');
  await expect(minutes).toHaveAttribute('aria-valuenow', '59');
  await page.screenshot({ path: test.info().outputPath('timer-editor-3h59.png') });

  const sent = await airNo(page);
  await editor(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect.poll(() => lampTimer(page)).toBeGreaterThan(239 * 60 - 10);
  expect(await lampTimer(page)).toBeLessThanOrEqual(239 * 60);
  expect(await airNo(page)).toBe(sent + 1);

  // Back leaves without sending: the lamp keeps the countdown it has.
  await openEditor(page, { hour: '3', minute: '59' });
  await column(page, 'minute').focus();
  await page.keyboard.press('ArrowDown');
  await editor(page).getByRole('button', { name: 'Back' }).tap();
  await expect(shownPage(page, 'NewLampControlPage').last().getByTestId('lamp-view')).toBeVisible();
  // a later broadcast, the auxiliary lamp: had Back sent anything, it would be on the air before it
  await shownPage(page, 'NewLampControlPage')
    .last()
    .getByRole('button', { name: 'Auxiliary light switch' })
    .tap();
  await expect
    .poll(async () => (await airSince(page, sent + 1)).map((e) => e.method))
    .toEqual(['blevbAidOnOff']);
  expect(await lampTimer(page)).toBeGreaterThan(239 * 60 - 20);
});
