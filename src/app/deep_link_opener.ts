import { filter, take, type Observable } from 'rxjs';
import { linkArgument, needsHomes, parseDeepLink, type LinkHome } from '../ui/shell/deep_link';
import { type NavigatorState } from '../ui/shell/navigator_state';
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
): void {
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
