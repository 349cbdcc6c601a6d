// Several lamps at once on the radio bench: ten virtual lamps in three rooms, all lit and paired
// with this phone. "All off", its undo and a room's controls run as one plan whose steps each stay
// on the air for their lamp; the bench's lamps and the stored records are the oracle.
import { expect, test, type Page } from '@playwright/test';
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { Device } from '../src/model/device';
import { DeviceStatus, DeviceType } from '../src/model/enums';
import type { RadioSim } from '../src/radio_sim';
import { attachShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed, STORED } from './helpers/seed';

const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const ROOMS = [
  { id: 1, name: 'Kitchen', lamps: [1, 2, 3] },
  { id: 2, name: 'Lounge', lamps: [4, 5, 6, 7] },
  { id: 3, name: 'Bedroom', lamps: [8, 9, 10] },
];
const IDS = ROOMS.flatMap((r) => r.lamps);
type BenchWindow = { __radioSim: RadioSim };

function homes(): string {
  const lite = (id: number) => ({ id, name: `Lamp ${id}`, type: 'DeviceType.SINGLE', groupMembers: '[]' });
  return JSON.stringify([
    {
      id: 0,
      name: 'Flat',
      rooms: ROOMS.map((r) => ({ id: r.id, name: r.name, DeviceLites: r.lamps.map(lite) })),
      freeDevices: [],
      pairings: IDS.map((id) => ({ lamp: id, ids: [id] })),
    },
  ]);
}

const litRecord = (id: number) =>
  JSON.stringify(new Device({ id, type: DeviceType.SINGLE, status: DeviceStatus.OPEN }).toJson());

function bench(): string {
  const [a0 = 0, a1 = 0] = ByteUtil.getMasterControlAddr(UUID);
  return JSON.stringify({
    version: 1,
    bluetoothOn: true,
    nextLampNo: IDS.length + 1,
    lamps: IDS.map((id) => ({
      key: `lamp-${id}`,
      name: `Lamp ${id}`,
      powered: true,
      poweredAt: Date.now() - 3_600_000,
      controllers: [{ address: (a0 << 4) | (a1 >> 4), id: id & 0x0f }],
      state: { on: true },
    })),
  });
}

async function openFlat(page: Page) {
  await seed(page, {
    UUID,
    homes: homes(),
    ...Object.fromEntries(IDS.map((id) => [`device_${id}`, litRecord(id)])),
  });
  await page.addInitScript((text) => {
    if (!localStorage.getItem('radio_sim.v1')) localStorage.setItem('radio_sim.v1', text);
  }, bench());
  await page.goto('/');
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}

/** Per lamp: whether it is lit, and the packets of the last broadcast it acted on. */
const benchLamps = (page: Page) =>
  page.evaluate(() => {
    const sim = (window as unknown as BenchWindow).__radioSim;
    return sim.lamps.map((lamp) => {
      const acted = sim.log.filter((e) =>
        e.heard.some((h) => h.lampKey === lamp.key && h.outcome === 'acted'),
      );
      return { key: lamp.key, on: lamp.state.on, packets: acted.at(-1)?.packets ?? 0 };
    });
  });

/** Per lamp: whether its stored record says it is lit. */
const recordsLit = (page: Page) =>
  page.evaluate(
    ([prefix, ids]) =>
      ids.map((id) => {
        const text = localStorage.getItem(`${prefix}device_${id}`);
        return (
          text !== null && (JSON.parse(text) as { status: string | null }).status === 'DeviceStatus.OPEN'
        );
      }),
    [STORED, IDS] as const,
  );

const lit = async (page: Page) => (await benchLamps(page)).map((l) => l.on);

test('"All off" asks first, shows its progress, and switches every lamp off; undo puts every one back', async ({
  page,
}, testInfo) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  await home.getByTestId('all-off').tap();
  await expect(page.getByText('Switch off 10 lamps?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).tap();

  const progress = home.getByTestId('plan-progress');
  await expect(progress).toHaveText(/^[1-9] of 10$/);
  await attachShot(testInfo, 'all_off_progress.png', await page.screenshot());
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => false));
  // Each lamp heard its command at least three times (the last one is still on the air a while).
  await expect
    .poll(async () => (await benchLamps(page)).filter((l) => l.packets < 3).map((l) => l.key))
    .toEqual([]);
  await expect.poll(() => recordsLit(page)).toEqual(IDS.map(() => false));

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => true));
  await expect.poll(() => recordsLit(page)).toEqual(IDS.map(() => true));
  await expect(page.getByText('Lamps back as they were')).toBeVisible();
});

test("a room's off leaves the other rooms alone, and its on lights it again", async ({ page }, testInfo) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  const lounge = home.locator('[data-testid=room-header][data-room="2"]');
  await expect(lounge).toContainText('Lounge');
  await attachShot(testInfo, 'room_controls.png', await page.screenshot());
  await lounge.getByRole('button', { name: 'Off, Lounge' }).tap();
  const loungeOff = IDS.map((id) => !ROOMS[1]?.lamps.includes(id));
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(loungeOff);
  await expect.poll(() => recordsLit(page)).toEqual(loungeOff);
  await lounge.getByRole('button', { name: 'On, Lounge' }).tap();
  await expect.poll(() => lit(page), { timeout: 10_000 }).toEqual(IDS.map(() => true));
});

test('a plan stopped by Bluetooth off leaves every record equal to its lamp', async ({ page }) => {
  await openFlat(page);
  const home = shownPage(page, 'NewHomePage');
  await home.getByTestId('all-off').tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  // Halfway: some lamps off, some still lit.
  await expect(home.getByTestId('plan-progress')).toHaveText(/^[4-6] of 10$/);
  await page.evaluate(() => (window as unknown as BenchWindow).__radioSim.setBluetoothOn(false));
  await expect(page.getByText(/^Stopped: \d+ of 10 lamps reached$/)).toBeVisible();
  const lamps = await lit(page);
  expect(lamps.some(Boolean) && !lamps.every(Boolean)).toBe(true);
  await expect.poll(() => recordsLit(page)).toEqual(lamps);
});
