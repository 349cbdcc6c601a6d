import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { ApplicationBloc } from './application_bloc';
import type { BlocBase } from './bloc_base';

type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;

/** The state objects of the enclosing providers, nearest first. */
const BlocContext = createContext<readonly BlocBase[]>([]);

// How many mounted providers hold each object. React's development mode
// unmounts and remounts every effect once; disposing is deferred to a
// microtask so that remount keeps the object alive.
const holders = new WeakMap<BlocBase, number>();
const disposed = new WeakSet<BlocBase>();

/** Holds one state object for its subtree and disposes it when the provider leaves the tree. */
export function BlocProvider({ bloc, children }: { bloc: BlocBase; children?: ReactNode }) {
  const outer = useContext(BlocContext);
  const chain = useMemo(() => [bloc, ...outer], [bloc, outer]);
  useEffect(() => {
    holders.set(bloc, (holders.get(bloc) ?? 0) + 1);
    return () => {
      holders.set(bloc, (holders.get(bloc) ?? 1) - 1);
      queueMicrotask(() => {
        if ((holders.get(bloc) ?? 0) > 0 || disposed.has(bloc)) return;
        disposed.add(bloc);
        bloc.dispose();
      });
    };
  }, [bloc]);
  return <BlocContext.Provider value={chain}>{children}</BlocContext.Provider>;
}

/**
 * The state object of the nearest enclosing provider of the requested type
 * (the application state when no type is given). A hook: call it while rendering.
 */
export function useBloc(): ApplicationBloc;
export function useBloc<T extends BlocBase>(type: BlocClass<T>): T;
export function useBloc(type: BlocClass<BlocBase> = ApplicationBloc): BlocBase {
  const chain = useContext(BlocContext);
  const found = chain.find((bloc) => bloc instanceof type);
  if (!found) throw new Error(`no ${type.name} provider encloses this view`);
  return found;
}

BlocProvider.of = useBloc;
