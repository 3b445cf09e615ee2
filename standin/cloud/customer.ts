import type { CloudAnswer, CloudRoute, StandinState } from '../types';
import { DEMO_CUSTOMERS, FIRST_NEW_CUSTOMER_ID, ZERO_ID_SIGNUP, type DemoCustomer } from '../demo/customers';

export const CUSTOMER_PATH = '/v2/ovservices/v11/customerlogin.php';

/**
 * How the stand-in answers `customerlogin.php` (`standin.script.customer`): `answer` replaces every
 * reply; customers who signed up are kept (without orders) for later sign-ins.
 */
export interface CustomerScript {
  answer?: CloudAnswer;
  registered?: DemoCustomer[];
}

const text = (body: string): CloudAnswer => ({ status: 200, body, contentType: 'text/plain' });
const json = (v: unknown): CloudAnswer => ({ status: 200, body: JSON.stringify(v), contentType: 'application/json' });

/**
 * Stores the object in the state on first use; with a throwaway default the registered customers
 * would be lost between requests.
 */
function script(s: StandinState): CustomerScript {
  return ((s.script.customer as CustomerScript | undefined) ??= {});
}

export const customerRoutes: CloudRoute[] = [
  {
    path: CUSTOMER_PATH,
    handler: ({ params, standin }) => {
      const sc = script(standin);
      if (sc.answer) return sc.answer;
      let rec: Record<string, unknown> | undefined;
      try {
        // Missing or malformed `data` throws here, and an empty list gives undefined; both end in
        // the 400 below.
        rec = (JSON.parse(params.data ?? '') as Record<string, unknown>[])[0];
      } catch {
        rec = undefined;
      }
      if (!rec || typeof rec !== 'object') return { status: 400, body: 'bad request', contentType: 'text/plain' };
      // Only the request's e-mail is lowered, so the demo customers' addresses must be written in
      // lower case to be found.
      const email = String(rec.email ?? '').toLowerCase();
      const registered = (sc.registered ??= []);
      const known = [...DEMO_CUSTOMERS, ...registered].find((c) => c.email === email);
      if (rec.action === 'signin') {
        if (!known) return text('0');
        if (known.refused || known.password !== rec.password) return text('2');
        return json({ customerunkid: known.customerunkid, order_master: known.orders, order_transaction: known.lines });
      }
      if (rec.action === 'signup') {
        if (known) return text('1');
        // Comes before the push, so this address is never registered and a repeated sign-up gets
        // id 0 again.
        if (email === ZERO_ID_SIGNUP) return json({ customerunkid: 0 });
        // Taken before the push: the first new customer gets 7101 + 0 = 7101, the second 7102.
        const id = FIRST_NEW_CUSTOMER_ID + registered.length;
        registered.push({ email, password: String(rec.password ?? ''), customerunkid: id, orders: [], lines: [] });
        return json({ customerunkid: id });
      }
      return { status: 400, body: 'unknown action', contentType: 'text/plain' };
    },
  },
];
