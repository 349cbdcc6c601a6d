/*
 * Exercises the app menu that slides over the home page: its entries, the language choice, the
 * update check and the feedback mail. The two helpers carry the common path, one opening the menu
 * from the home page and the other picking a language in the dialog the menu raises. Labels change
 * with the language, so after a switch every lookup by name has to use the new words. Choosing a
 * language also closes the menu, which must be opened again for the next step.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { stored } from './helpers/seed';

const drawer = (page: Page) => page.getByTestId('my-drawer');

/**
 * `menuLabel` must be the button's name in the language now showing; the default fits English
 * only.
 */
async function openDrawer(page: Page, menuLabel = 'Open the application menu page') {
  const home = shownPage(page, 'NewHomePage');
  await expect(home).toBeVisible({ timeout: 5000 });
  await home.getByRole('button', { name: menuLabel }).tap();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Works from any of the four languages, as the pattern accepts each one's word for the entry, but
 * `label` must be written as the current list shows it. The menu has to be open on entry and is
 * gone on return.
 */
async function chooseLanguage(page: Page, label: string) {
  await drawer(page)
    .getByRole('button', { name: /^(Language|Язык|语言|語言)$/ })
    .tap();
  const list = page.getByTestId('dialog');
  await list.getByRole('button', { name: label, exact: true }).tap();
  await expect(drawer(page)).toHaveCount(0);
}

test('the menu: its entries and version, and the instructions from it without the home section', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await expect(drawer(page).getByRole('button')).toHaveText([
    'Language',
    'My QR code',
    'Scan QR code',
    'Schedules',
    'Instructions',
    'Check for updates',
    'Feedback',
  ]);
  await expect(drawer(page).getByTestId('version-name')).toHaveText('1.0.0');
  await expect(drawer(page).getByRole('switch', { name: 'Vibration' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('drawer.png') });

  await drawer(page).getByRole('button', { name: 'Instructions' }).tap();
  const instructions = shownPage(page, 'InstructionsPage');
  await expect(instructions.getByRole('heading', { level: 2 })).toHaveText(['Light control instructions']);
  await expect(instructions.getByTestId('home-instructions')).toHaveCount(0);
  // Without `first()` the locator must match exactly one picture, so this also fails if the home
  // section's picture appears.
  await expect(instructions.getByTestId('instruction-picture')).toHaveAttribute('src', /en_3\.png$/);
  await instructions
    .getByText('RGB:RGB light switch,Not all lamps support this function.')
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('instructions-rows.png') });
  await instructions.getByRole('button', { name: 'Back' }).tap();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
});

test('languages: Russian switches every text at once and is stored, Chinese adds the microphone row, Default follows the system again', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Language' }).tap();
  const list = page.getByTestId('dialog');
  await expect(list.getByRole('button')).toHaveText([
    'Default',
    '简体中文',
    '繁體中文',
    'English',
    'русский',
  ]);
  await expect(list.getByRole('button', { name: 'Default' })).toHaveAttribute('aria-current', 'true');
  // dismissing the list changes nothing and keeps the menu open
  await page.mouse.click(5, 5);
  // Only the list closes; the menu beneath must survive for the next choice, which starts from it.
  await expect(list).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();

  await chooseLanguage(page, 'русский');
  const home = shownPage(page, 'NewHomePage');
  await expect(home.getByRole('heading')).toHaveText('Мой дом');
  await expect.poll(() => stored(page, 'app_language')).toBe('ru');
  await home.getByTestId('lamp-item').first().tap();
  const lampTitle = shownPage(page, 'NewLampControlPage');
  await expect(lampTitle).toBeVisible();
  await lampTitle.getByRole('button', { name: 'Настройки устройства' }).tap();
  const settings = shownPage(page, 'DeviceSettingPage');
  await expect(settings.getByRole('heading')).toHaveText('Настройки устройства');
  await settings.getByRole('button', { name: /^Название/ }).tap();
  const save = shownPage(page, 'ModifyDeviceNamePage').getByRole('button', { name: 'Сохранить' });
  // Checks that the longer Russian word still leaves a button of at least 96 × 48 px. A missing
  // box gives null, which is not true and fails.
  const box = await save.boundingBox();
  expect(box && box.width >= 96 && box.height >= 48).toBe(true);
  await page.screenshot({ path: test.info().outputPath('rename-ru.png') });
  // One Back for each screen opened: rename, settings, lamp.
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await openDrawer(page, 'Открыть меню приложения');
  await expect(drawer(page).getByRole('button')).toHaveText([
    'Язык',
    'Мой QR-код',
    'Сканировать QR-код',
    'Расписания',
    'Инструкция',
    'Проверить обновления',
    'Обратная связь',
  ]);
  await page.screenshot({ path: test.info().outputPath('drawer-ru.png') });
  // Done step by step instead of through `chooseLanguage`, so the mark on the current language can
  // be read while the list is open.
  await drawer(page).getByRole('button', { name: 'Язык' }).tap();
  await expect(page.getByTestId('dialog').getByRole('button', { name: 'русский' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await page.getByTestId('dialog').getByRole('button', { name: '简体中文' }).tap();
  await expect(home.getByRole('heading')).toHaveText('我的家');

  await home.getByRole('button', { name: '打开应用菜单页' }).tap();
  await drawer(page).getByRole('button', { name: '使用说明' }).tap();
  const instructions = shownPage(page, 'InstructionsPage');
  await expect(instructions.getByTestId('voice-row')).toBeVisible();
  await expect(instructions.getByTestId('instruction-picture')).toHaveAttribute('src', /zh_cn3\.png$/);
  // Taken by position because the label is now Chinese; the menu helper below then waits for the
  // home page.
  await instructions.getByRole('button').first().tap();

  await openDrawer(page, '打开应用菜单页');
  await chooseLanguage(page, '默认');
  await expect(home.getByRole('heading')).toHaveText('Home');
  // Default is kept as no stored value at all, which lets the system language, English in this
  // run, decide.
  await expect.poll(() => stored(page, 'app_language')).toBeNull();
});

test('the update check with hints tells that this is the latest version', async ({ page }) => {
  // Answers the request inside the browser, so the result depends on this fixed profile and not on
  // a server. Its version 1 counts as nothing newer, even though the profile carries content.
  await page.route('**/android-profile-en', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'version=1\ncontent=First-Second\n' }),
  );
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Check for updates' }).tap();
  await expect(page.getByText('It is the latest version')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('feedback opens a mail link whose subject, body and copy address are each encoded once', async ({
  page,
}) => {
  const links: string[] = [];
  // Console messages are not replayed to late listeners, so this must be attached before Feedback
  // is tapped. The link is read from the log line that carries it.
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('邮箱链接：')) links.push(text.slice('邮箱链接：'.length));
  });
  await page.goto('/');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Feedback' }).tap();
  await expect.poll(() => links.length).toBe(1);
  const link = links[0] ?? '';
  // Tests the raw text, where a space must be %20 and the line break %0D%0A. Encoding twice would
  // turn %20 into %2520, which the check for %25 below catches.
  expect(link).toMatch(
    /^mailto:[^?]+@[^?]+\?subject=From%20Orvane_V1\.0\.0&body=Device%20name%3A[^&]*%0D%0ASystem%20version%3A[^&]*&cc=[^&]+$/,
  );
  // nothing in it is encoded twice
  expect(link).not.toMatch(/%25/);
  // Parsing decodes each field once, so %0D%0A comes back as a real line break. It would also read
  // a plus sign as a space, which is why the raw pattern above is needed as well.
  const url = new URL(link);
  expect(url.searchParams.get('subject')).toBe('From Orvane_V1.0.0');
  expect(url.searchParams.get('body')).toMatch(/^Device name:.*\r\nSystem version:/);
});
