import type { CloudAnswer, CloudRoute, StandinState } from '../types';
import { DEMO_ACCOUNT, findAccount, findSyncAccount, type DemoAccount } from '../demo/accounts';
import { loginReply } from '../demo/restaurant';
import { hostileReply } from '../demo/hostile';
import { generatedReply } from '../demo/large';

export const LOGIN_PATH = '/orvex/services/v14/login.php';

/** What a test may script for the sign-in service: one answer for every request while set. */
export type LoginScript = CloudAnswer;

const json = (v: unknown): CloudAnswer => ({ body: JSON.stringify(v), contentType: 'application/json' });

/**
 * The special cases return before any reply is built. Of the builders, `hostile` wins over `menu`,
 * and an account with neither gets the demo restaurant's reply.
 */
function replyFor(a: DemoAccount, requesttype: 'demo' | 'user', s: StandinState): CloudAnswer {
  if (a.broken) return json([{ ownerFlag: 1 }, { restid: a.restid }]);
  if (a.silentSignin) return { silent: true };
  const o = { ...a, requesttype, listenerHost: s.listenerHost, listenerPort: s.listenerPort };
  return json(a.hostile ? hostileReply(o) : a.menu ? generatedReply(o, a.menu) : loginReply(o));
}

export const loginRoutes: CloudRoute[] = [
  {
    path: LOGIN_PATH,
    handler: ({ params, standin }) => {
      const scripted = standin.script.login as LoginScript | undefined;
      if (scripted) return scripted;
      switch (params.usertype) {
        case 'track':
          return { body: 'ok', contentType: 'text/plain' };
        case 'demo':
          return replyFor(DEMO_ACCOUNT, 'demo', standin);
        case 'sync': {
          const a = findSyncAccount(params.username ?? '', params.password ?? '', params.restaurantcode ?? '');
          if (!a) return json([{ ownerFlag: 0 }]);
          // The lookup returns the account object itself, so comparing by identity works; the demo
          // account keeps its `demo` request type when it synchronises again.
          return replyFor(a, a === DEMO_ACCOUNT ? 'demo' : 'user', standin);
        }
        case 'user': {
          const a = findAccount(params.username ?? '', params.password ?? '', params.restaurantcode ?? '');
          if (!a) return json([{ ownerFlag: 0 }]);
          // A verdict of -1 ends here without restaurant data, while 2 goes on to a full reply
          // just as 1 does.
          if (a.verdict === -1) return json([{ ownerFlag: -1 }]);
          return replyFor(a, 'user', standin);
        }
        default:
          return { status: 400, body: 'unknown usertype', contentType: 'text/plain' };
      }
    },
  },
];
