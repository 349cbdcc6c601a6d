/*
 * Plays the phone app and a bench of virtual lamps against each other in one browser page. A test
 * presses a control in the app, then reads the effect from the lamp's `data-lamp-*` attributes and
 * from the bench's log of broadcasts. Log checks look at the newest row alone, so each belongs
 * right after the command it is about, before another one is sent. The tests in the `describe`
 * block set a desktop window with the bench in view; the last one keeps the project's own window
 * and opens the bench by its toggle.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { virtualLamp } from './helpers/bench';

/**
 * `hasText` matches any part of the card's text, so `name` must not also occur in another lamp's
 * card, or a click would find two elements and fail.
 */
const card = (page: Page, name: string) =>
  shownPage(page, 'NewHomePage').getByTestId('lamp-item').filter({ hasText: name });
const bench = (page: Page) => page.getByTestId('radio-bench');
const power = (page: Page, key: string) => virtualLamp(page, key).getByTestId('virtual-lamp-power');
/** Newest first, as the bench lists them. */
const rows = (page: Page) => page.getByTestId('air-log-row');

/**
 * Waiting for the default lamp's card proves the start screen has given way to the home screen and
 * the first lamp entry exists; later steps press buttons on that card.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(card(page, 'Default Device')).toBeVisible({ timeout: 5000 });
}

/** The newest broadcast shows its method and what the lamp made of it: command, CRC verdict and outcome. */
async function expectHeard(page: Page, method: string, lampName: string, command: string, outcome: string) {
  const row = rows(page).first();
  await expect(row).toHaveAttribute('data-method', method);
  await expect(row).toContainText(method);
  const heard = row.getByTestId('air-log-hearing').filter({ hasText: lampName });
  await expect(heard).toHaveAttribute('data-crc-ok', 'true');
  // An array demands exactly these direct children in this order. For `expectHeard(page,
  // 'blevbLampOnOff', 'Lamp 1', 'off', 'obeyed')` that is `↳ Lamp 1`, `off`, an id, a `#` number,
  // `CRC ok`, `obeyed`; the two numbers may take any value, but a missing or extra part fails.
  await expect(heard.locator('> *')).toHaveText([
    `↳ ${lampName}`,
    command,
    /^id \d+$/,
    /^#\d+$/,
    'CRC ok',
    outcome,
  ]);
}

test.describe('wide window: the bench beside the phone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('first start: one powered lamp that learned this phone under id 1; every command is logged with its method, the lamp that heard it and the CRC verdict', async ({
    page,
  }) => {
    await openHome(page);
    await expect(bench(page)).toBeVisible();
    await expect(page.getByTestId('virtual-lamp')).toHaveCount(1);
    const first = virtualLamp(page, 'lamp-1');
    await expect(first).toHaveAttribute('data-lamp-powered', 'true');
    await expect(first).toHaveAttribute('data-lamp-on', 'true');
    await expect(first).toHaveAttribute('data-lamp-pairing', 'false');
    // The attribute reads as address, colon, id, such as `0x1A2:1`. Both ends are anchored, so a
    // second controller in the list would fail the check.
    await expect(first).toHaveAttribute('data-lamp-controllers', /^0x[0-9A-F]{3}:1$/);
    await expect(first).toContainText(/ctrl 0x[0-9A-F]{3} · id 1/);
    await expect(power(page, 'lamp-1')).toHaveText('Mains on');
    await expect(bench(page).getByText('Nothing sent yet.')).toBeVisible();

    await card(page, 'Default Device').getByRole('button', { name: 'OFF' }).click();
    await expect(first).toHaveAttribute('data-lamp-on', 'false');
    await expect(first).toContainText('dark');
    await expectHeard(page, 'blevbLampOnOff', 'Lamp 1', 'off', 'obeyed');

    // another method from the lamp screen
    await card(page, 'Default Device').getByText('Default Device').click();
    await shownPage(page, 'NewLampControlPage')
      .getByRole('button', { name: 'Auxiliary light switch' })
      .click();
    await expect(first).toHaveAttribute('data-lamp-aux', 'true');
    await expectHeard(page, 'blevbAidOnOff', 'Lamp 1', 'aux on', 'obeyed');
    await expect(rows(page)).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('bench-wide.png') });

    // a broadcast runs its 2 s; clearing keeps only one still on the air
    await expect(rows(page).first()).toHaveAttribute('data-status', 'done');
    await bench(page).getByRole('button', { name: 'Clear the log' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(bench(page).getByText('Nothing sent yet.')).toBeVisible();
  });

  test('a new lamp has no mains; switched on, it counts its 5 s pairing window down and closes it; switched on again, Pairing in the app within the window teaches it this phone', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads, so that the app's timers run on it. It
    // keeps running at normal speed until `fastForward` jumps it.
    await page.clock.install();
    await openHome(page);
    // the app's entry for the new lamp: id 2
    await shownPage(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).click();
    const adding = shownPage(page, 'AddDevicePage');
    await adding.getByRole('textbox', { name: 'Name' }).fill('Porch');
    await adding.getByRole('button', { name: 'Confirm' }).click();
    await card(page, 'Porch').getByText('Porch').click();
    const pairing = shownPage(page, 'NewLampControlPage').getByRole('button', {
      name: 'Pairing',
      exact: true,
    });
    // The control page is opened before the lamp gets mains, so that later a single click on
    // Pairing is enough inside the 5 s window.
    await expect(pairing).toBeVisible();

    // This lamp is separate from the app's Porch entry; nothing joins the two until pairing stores
    // id 2 in the lamp.
    await page.getByTestId('bench-add-lamp').click();
    const porch = virtualLamp(page, 'lamp-2');
    await expect(porch).toHaveAttribute('data-lamp-powered', 'false');
    await expect(porch).toHaveAttribute('data-lamp-on', 'false');
    await expect(porch).toContainText('Lamp 2');
    await expect(porch).toContainText('no mains');
    await expect(porch).toContainText('Not paired with any phone yet');
    await expect(power(page, 'lamp-2')).toHaveText('Mains off');

    await power(page, 'lamp-2').click();
    await expect(power(page, 'lamp-2')).toHaveText('Mains on');
    await expect(porch).toHaveAttribute('data-lamp-pairing', 'true');
    await expect(porch).toHaveAttribute('data-lamp-on', 'true');
    const countdown = porch.getByText(/^pairing \d\.\d s$/);
    // `pairing 4.8 s` gives 4.8. Text without such a number gives `NaN`, which fails either
    // comparison below rather than passing by chance.
    const secondsLeft = async () => Number(/(\d\.\d)/.exec((await countdown.textContent()) ?? '')?.[1]);
    // A range, since the clock runs on between the click and the reading.
    expect(await secondsLeft()).toBeGreaterThan(4);
    expect(await secondsLeft()).toBeLessThanOrEqual(5);
    await page.screenshot({ path: test.info().outputPath('pairing-window.png') });
    // At most 5.0 s were left, so a 2 s jump leaves at most 3.0; polling gives the text time to be
    // redrawn.
    await page.clock.fastForward(2000);
    await expect.poll(secondsLeft).toBeLessThanOrEqual(3);
    // 2000 + 3100 = 5100 ms, just past the 5 s window however little real time the steps took.
    await page.clock.fastForward(3100);
    await expect(porch).toHaveAttribute('data-lamp-pairing', 'false');
    await expect(countdown).toHaveCount(0);
    await expect(porch).toContainText('Not paired with any phone yet');

    // missed it: off and on again reopens the window
    await power(page, 'lamp-2').click();
    await expect(porch).toContainText('no mains');
    await power(page, 'lamp-2').click();
    await expect(porch).toHaveAttribute('data-lamp-pairing', 'true');
    await pairing.click();
    await expect(porch).toHaveAttribute('data-lamp-controllers', /^0x[0-9A-F]{3}:2$/);
    await expect(porch).toContainText(/ctrl 0x[0-9A-F]{3} · id 2/);
    await expectHeard(page, 'blevbBinding', 'Lamp 2', 'bind', 'paired');
    // the same phone: the first lamp's controller address, under the new id
    const address = (key: string) =>
      virtualLamp(page, key)
        .getAttribute('data-lamp-controllers')
        .then((c) => c?.split(':')[0]);
    // For `0x1A2:2` the part before the colon is `0x1A2`. The pattern matched above already proves
    // lamp 2 holds an address, so two missing values cannot pass as equal.
    expect(await address('lamp-2')).toBe(await address('lamp-1'));
  });

  test('the phone Bluetooth switch: off, a command reaches no lamp and the app asks for Bluetooth; on again, it does', async ({
    page,
  }) => {
    await openHome(page);
    const toggle = page.getByTestId('bench-bluetooth');
    const first = virtualLamp(page, 'lamp-1');
    await expect(toggle).toBeChecked();

    await toggle.uncheck();
    await card(page, 'Default Device').getByRole('button', { name: 'OFF' }).click();
    await expect(page.getByText('Please open the bluetooth')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bluetooth-off.png') });
    // The message shows the app has dealt with the click; without waiting for it, an empty log and
    // a lit lamp would prove nothing, as both are also the state before the click.
    await expect(rows(page)).toHaveCount(0);
    await expect(first).toHaveAttribute('data-lamp-on', 'true');

    await toggle.check();
    await card(page, 'Default Device').getByRole('button', { name: 'OFF' }).click();
    await expect(first).toHaveAttribute('data-lamp-on', 'false');
    await expectHeard(page, 'blevbLampOnOff', 'Lamp 1', 'off', 'obeyed');
  });

  test('the bench keeps its lamps, their mains and light, and the Bluetooth switch across a reload', async ({
    page,
  }) => {
    await openHome(page);
    await card(page, 'Default Device').getByRole('button', { name: 'OFF' }).click();
    await expect(virtualLamp(page, 'lamp-1')).toHaveAttribute('data-lamp-on', 'false');
    await page.getByTestId('bench-add-lamp').click();
    await page.getByTestId('bench-add-lamp').click();
    await power(page, 'lamp-2').click();
    await expect(virtualLamp(page, 'lamp-2')).toHaveAttribute('data-lamp-powered', 'true');
    await virtualLamp(page, 'lamp-3').getByRole('button', { name: 'Remove Lamp 3' }).click();
    await page.getByTestId('bench-bluetooth').uncheck();

    await page.reload();
    await expect(card(page, 'Default Device')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('virtual-lamp')).toHaveText([/^Lamp 1/, /^Lamp 2/]);
    await expect(virtualLamp(page, 'lamp-1')).toHaveAttribute('data-lamp-powered', 'true');
    await expect(virtualLamp(page, 'lamp-1')).toHaveAttribute('data-lamp-on', 'false');
    await expect(virtualLamp(page, 'lamp-1')).toHaveAttribute('data-lamp-controllers', /:1$/);
    await expect(virtualLamp(page, 'lamp-2')).toHaveAttribute('data-lamp-powered', 'true');
    await expect(virtualLamp(page, 'lamp-2')).toHaveAttribute('data-lamp-controllers', '');
    await expect(page.getByTestId('bench-bluetooth')).not.toBeChecked();
    // a lamp added after the reload takes a new number, not the removed lamp's
    await page.getByTestId('bench-add-lamp').click();
    // Lamps 2 and 3 were added and 3 removed, so counting from the lamps left would give 3 again.
    // Getting 4 means the numbering itself survives the reload.
    await expect(virtualLamp(page, 'lamp-4')).toBeVisible();
  });
});

test('a phone-size window keeps the bench behind its toggle, where it is used the same way', async ({
  page,
}) => {
  await openHome(page);
  await expect(bench(page)).toBeHidden();
  // Sent while the bench is hidden: the lamp state and log row checked after opening it show that
  // hidden lamps still hear commands.
  await card(page, 'Default Device').getByRole('button', { name: 'OFF' }).tap();

  await page.getByRole('button', { name: 'Show radio bench' }).tap();
  await expect(bench(page)).toBeVisible();
  await expect(virtualLamp(page, 'lamp-1')).toHaveAttribute('data-lamp-on', 'false');
  await expectHeard(page, 'blevbLampOnOff', 'Lamp 1', 'off', 'obeyed');
  await page.getByTestId('bench-add-lamp').tap();
  await expect(page.getByTestId('virtual-lamp')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('bench-phone.png') });

  await page.getByRole('button', { name: 'Hide radio bench' }).tap();
  await expect(bench(page)).toBeHidden();
  // The same with the bench closed again; the two lamps counted afterwards show that hiding does
  // not reset it.
  await card(page, 'Default Device').getByRole('button', { name: 'ON' }).tap();
  await page.getByRole('button', { name: 'Show radio bench' }).tap();
  await expect(virtualLamp(page, 'lamp-1')).toHaveAttribute('data-lamp-on', 'true');
  await expect(page.getByTestId('virtual-lamp')).toHaveCount(2);
});
