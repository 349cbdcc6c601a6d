import { filter, firstValueFrom, take, type Observable } from 'rxjs';
import {
  isActionHash,
  isAllOffLink,
  isBareAppLink,
  parseLampLink,
  parseSceneLink,
} from '../common/lamp_link';
import { AppLocalizations } from '../i10n/localization_intl';
import type { LinkBloc } from '../ui/lamp/link_action';
import { linkArgument, needsHomes, parseDeepLink, type LinkHome } from '../ui/shell/deep_link';
import { type NavigatorState } from '../ui/shell/context/navigator_state';
import { HOME_ROUTE, INITIAL_ROUTE } from './routes';

/**
 * Opens the route a "#/..." link names, above whatever is showing. At start-up that is the start
 * screen, which still replaces itself with the home screen underneath, so Back from the linked
 * page lands on the home screen. Lamps and rooms are looked up once the homes are published.
 */
export function openDeepLink(
  navigator: NavigatorState,
  hash: string,
  homes: Observable<readonly LinkHome[]>,
  atStart: boolean,
  actions?: ActionLinks,
): void {
  if (actions && isActionHash(hash)) {
    void openActionLink(hash, { ...actions, navigator }).then(() => forgetActionHash(hash));
    return;
  }
  const link = parseDeepLink(hash);
  if (!link || link.name === INITIAL_ROUTE) return;
  // The start screen leads there anyway.
  if (atStart && link.name === HOME_ROUTE) return;
  const def = navigator.routeDef(link.name);
  if (!def) {
    void navigator.pushNotFound(link.text);
    return;
  }
  const open = (list?: readonly LinkHome[]) => {
    const arg = linkArgument(def.argument, link.params, list);
    if (arg.ok) void navigator.pushNamed(link.name, arg.argument);
    else void navigator.pushNotFound(link.text);
  };
  if (!needsHomes(def.argument)) {
    open();
    return;
  }
  homes
    .pipe(
      filter((list) => list.length > 0),
      take(1),
    )
    .subscribe(open);
}

/** What an action link needs: the state object, and when the radio is ready to hear it. */
export interface ActionLinks {
  bloc: LinkBloc & { readonly homesStream: Observable<readonly unknown[]> };
  /** Resolves once start-up has loaded the home and the controller identity. */
  ready: Promise<unknown>;
  /** Where a link that names only an entry opens its lamp screen. */
  navigator?: Pick<NavigatorState, 'pushNamed'>;
}

/**
 * Runs an action link ("#/do/lamp/1/on", "orvane://lamp/1/on") once the home is loaded, over
 * whatever screen is showing: it does what a tap would and shows a toast, but opens nothing.
 */
export async function openActionLink(text: string, { bloc, ready, navigator }: ActionLinks): Promise<void> {
  if (isBareAppLink(text)) return; // it only brought the app to the front
  await ready;
  await firstValueFrom(bloc.homesStream.pipe(filter((list) => list.length > 0)));
  if (isAllOffLink(text)) {
    const { lampPlans } = await import('../common/lamp_plans');
    const home = bloc.homes[0];
    if (home) await lampPlans.allOff(home);
    return;
  }
  const scene = parseSceneLink(text);
  if (scene !== undefined) {
    const { runSceneLink } = await import('../common/lamp_scenes');
    await runSceneLink(bloc.homes[0], scene);
    return;
  }
  // Fetched with the first action link: most starts have none, and what it runs stays out of them.
  const { runLampLink } = await import('../ui/lamp/link_action');
  await runLampLink(parseLampLink(text), bloc, new AppLocalizations(), (entry) => {
    void navigator?.pushNamed('NewLampControlPage', entry);
  });
}

/**
 * An action link in the address bar is done once it has run: the address loses it, so a reload
 * does not switch the lamp again. The history entry keeps its state (the Back button's marker).
 */
function forgetActionHash(hash: string): void {
  const location = globalThis.location;
  const history = globalThis.history;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  if (!location || !history || location.hash !== hash) return;
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}
