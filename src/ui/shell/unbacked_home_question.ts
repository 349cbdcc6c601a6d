import { useEffect, useRef } from 'react';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { shellTexts } from '../../i10n/shell_texts';
import type { NavigatorApi } from './context/navigator_state';

/**
 * Once the start screen is over: the question about a saved home that cannot be read or kept. Most
 * starts have no such home, so the question's code (its dialog and the drawer's entry) is fetched
 * only when there is one.
 */
export function useUnbackedHomeQuestion(
  bloc: ApplicationBloc,
  navigator: NavigatorApi,
  startOver: boolean,
): void {
  const asked = useRef(false);
  useEffect(() => {
    if (!startOver || asked.current) return;
    let gone = false;
    void bloc.ready.then(async () => {
      if (gone || asked.current || bloc.unbackedHome === undefined) return;
      asked.current = true;
      const { confirmDiscard } = await import('./unreadable_data');
      void confirmDiscard(bloc, navigator, shellTexts().unbackedHomeQuestion);
    });
    return () => {
      gone = true;
    };
  }, [bloc, navigator, startOver]);
}
