// The one table of navigation states: one entry per screen, kept beside the
// screen's code in its group's screen.ts, and the shells (stateTable.ts).
// Nothing here may load a screen's code (browser tests read the table in
// plain Node): an entry reaches it through a dynamic import only.
import type { ParamsByName, ScreenDef } from '../navigation/screen';
import { buildStates, type StateDef } from '../navigation/stateTable';
import type { StateName } from '../navigation/navigation';

import { screens as auth } from '../screens/auth/screen';
import { screens as firststart } from '../screens/firststart/screen';
import { screens as choosecity } from '../screens/choosecity/screen';
import { screens as contact } from '../screens/contact/screen';
import { screens as card } from '../screens/card/screen';
import { screens as catalog } from '../screens/catalog/screen';
import { screens as bonus } from '../screens/bonus/screen';
import { screens as coupons } from '../screens/coupons/screen';
import { screens as inform } from '../screens/inform/screen';
import { screens as news } from '../screens/news/screen';
import { screens as notifications } from '../screens/notifications/screen';
import { screens as whatnew } from '../screens/whatnew/screen';

/** Every screen of the client, group by group. */
export const screens: readonly ScreenDef[] = [
  ...auth,
  ...firststart,
  ...choosecity,
  ...contact,
  ...card,
  ...catalog,
  ...bonus,
  ...coupons,
  ...inform,
  ...news,
  ...notifications,
  ...whatnew,
];

export const states: readonly StateDef[] = buildStates(screens);

/** Whether a name is one of the table's states (a row read back from the list above is only known by its text). */
export function isStateName(name: string): name is StateName {
  return states.some((state) => state.name === name);
}

declare module '../navigation/navigation' {
  /** Every state of the table with the parameters its row declares. */
  interface StateParamsByName
    extends ParamsByName<typeof auth>,
      ParamsByName<typeof firststart>,
      ParamsByName<typeof choosecity>,
      ParamsByName<typeof contact>,
      ParamsByName<typeof card>,
      ParamsByName<typeof catalog>,
      ParamsByName<typeof bonus>,
      ParamsByName<typeof coupons>,
      ParamsByName<typeof inform>,
      ParamsByName<typeof news>,
      ParamsByName<typeof notifications>,
      ParamsByName<typeof whatnew> {}
}
