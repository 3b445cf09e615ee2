// Placeholder until the sign-in issue lands.
import type { AccountOps, AppContext } from '../app/context';

export function createAccountOps(_ctx: AppContext): AccountOps {
  return { loadAllData() {}, sendStartupNotice() {} };
}
