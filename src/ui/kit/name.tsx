/** A name on the page, isolated from the text around it (see i10n/name_isolation). */
import { balancedName } from '../../i10n/name_isolation';

export function Name({ name }: { name: string }) {
  return <bdi>{balancedName(name)}</bdi>;
}
