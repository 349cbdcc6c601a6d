/**
 * Every screen the app opens by name, with the kind of argument it takes. Every page but the start
 * screen loads lazily, e.g.
 *   NewHomePage: { argument: 'none', page: lazyPage(() => import('../routs/new_home_page').then((m) => m.NewHomePage)) },
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { type RouteTable } from '../ui/shell/context/navigator_state';
import { SplashPage } from '../routs/splash_page';
import { themed } from '../ui/shell/context/theme_scope';

/** A page whose code can also be fetched ahead of its first opening. */
export type PreloadablePage = ComponentType & { preload(): Promise<unknown> };

/**
 * A page whose code loads when it is first opened (or on `preload()`), so the first screen comes up
 * fast; it draws inside the app theme, which comes with it.
 */
export function lazyPage(load: () => Promise<ComponentType>): PreloadablePage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= themed(load()).then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined; // a later opening tries again
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((page) => ({ default: page })));
  function LazyPage() {
    // Code that is already here draws in the page's first frame instead of after an empty one.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  LazyPage.preload = preload;
  return LazyPage;
}

export const routes = {
  EditScenePage: { argument: 'map', page: lazyPage(() => import('../routs/edit_scene_page').then((m) => m.EditScenePage)) },
  EditDelayPage: { argument: 'int', page: lazyPage(() => import('../routs/edit_delay_page').then((m) => m.EditDelayPage)) },
  LampControlPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/lamp_control_page').then((m) => m.LampControlPage)) },
  NewLampControlPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/new_lamp_control_page').then((m) => m.NewLampControlPage)) },
  AddDevicePage: { argument: 'none', page: lazyPage(() => import('../routs/add_device_page').then((m) => m.AddDevicePage)) },
  AddRoomPage: { argument: 'none', page: lazyPage(() => import('../routs/add_room_page').then((m) => m.AddRoomPage)) },
  ManageRoomPage: { argument: 'none', page: lazyPage(() => import('../routs/manage_room_page').then((m) => m.ManageRoomPage)) },
  DelayDisplayPage: { argument: 'int', page: lazyPage(() => import('../routs/delay_display_page').then((m) => m.DelayDisplayPage)) },
  DeviceSettingPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/device_setting_page').then((m) => m.DeviceSettingPage)) },
  ModifyDeviceNamePage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/modify_device_name_page').then((m) => m.ModifyDeviceNamePage)) },
  CreateGroupPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/create_group_page').then((m) => m.CreateGroupPage)) },
  ManageGroupMembersPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/manage_group_members_page').then((m) => m.ManageGroupMembersPage)) },
  AddGroupMembersPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/add_group_members_page').then((m) => m.AddGroupMembersPage)) },
  ReduceGroupMembersPage: { argument: 'DeviceLite', page: lazyPage(() => import('../routs/reduce_group_members_page').then((m) => m.ReduceGroupMembersPage)) },
  ModifyRoomNamePage: { argument: 'Room', page: lazyPage(() => import('../routs/modify_room_name_page').then((m) => m.ModifyRoomNamePage)) },
  EditRoomPage: { argument: 'Room', page: lazyPage(() => import('../routs/edit_room_page').then((m) => m.EditRoomPage)) },
  MoveDevicesPage: { argument: 'Room', page: lazyPage(() => import('../routs/move_devices_page').then((m) => m.MoveDevicesPage)) },
  QrViewPage: { argument: 'none', page: lazyPage(() => import('../routs/qr_view_page').then((m) => m.QrViewPage)) },
  ScanQrPage: { argument: 'none', page: lazyPage(() => import('../routs/scan_qr_page').then((m) => m.ScanQrPage)) },
  SplashPage: { argument: 'none', page: SplashPage },
  HomePage: { argument: 'none', page: lazyPage(() => import('../routs/home_page').then((m) => m.HomePage)) },
  NewHomePage: { argument: 'none', page: lazyPage(() => import('../routs/new_home_page').then((m) => m.NewHomePage)) },
  SchedulesPage: { argument: 'map', page: lazyPage(() => import('../routs/schedules_page').then((m) => m.SchedulesPage)) },
  InstructionsPage: { argument: 'int', page: lazyPage(() => import('../routs/instructions_page').then((m) => m.InstructionsPage)) },
} satisfies RouteTable;

export type RouteName = keyof typeof routes;

export const INITIAL_ROUTE: RouteName = 'SplashPage';
export const HOME_ROUTE: RouteName = 'NewHomePage';
