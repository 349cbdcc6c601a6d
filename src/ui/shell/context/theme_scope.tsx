/**
 * The app theme, and MUI's styling engine with it, is not needed to draw the start screen: it
 * loads while that screen shows, with the home screen's code. Every part drawn with MUI comes in
 * lazily (pages, dialogs and sheets, the radio bench, the closed-app screen) and is wrapped in the
 * theme as its code arrives, so nothing is ever drawn unthemed and the start screen is never
 * redrawn when the theme arrives.
 */
import type { ComponentType, ReactNode } from 'react';

type Root = ComponentType<{ children: ReactNode }>;

let loading: Promise<Root> | undefined;

/** Fetches the theme once; a failed fetch is tried again by the next caller. */
export function loadTheme(): Promise<Root> {
  return (loading ??= import('./app_theme').then(
    (m) => m.ThemeRoot,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** `component`, once both its code and the theme's are here, drawn inside the theme. */
export async function themed<P extends object>(
  component: Promise<ComponentType<P>>,
): Promise<ComponentType<P>> {
  const [Component, Root] = await Promise.all([component, loadTheme()]);
  function Themed(props: P) {
    return (
      <Root>
        <Component {...props} />
      </Root>
    );
  }
  Themed.displayName = `Themed(${Component.displayName ?? Component.name})`;
  return Themed;
}

/** The same, as the module that `lazy()` takes. */
export function themedModule<P extends object>(
  component: Promise<ComponentType<P>>,
): Promise<{ default: ComponentType<P> }> {
  return themed(component).then((Themed) => ({ default: Themed }));
}
