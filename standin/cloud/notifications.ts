import type { CloudAnswer, CloudRoute, StandinState } from '../types';
import { demoNotifications, type StandinNotification } from '../demo/notifications';
import { hostileNotifications } from '../demo/hostile';
import { HOSTILE_ACCOUNT } from '../demo/accounts';

/**
 * How the stand-in answers `notification.php` (`standin.script.notifications`): the list it holds
 * (default: the demo's 25), and per action an answer that replaces the normal one (a body that is
 * not a number or not JSON, an error status, silence).
 */
export interface NotificationScript {
  list?: StandinNotification[];
  count?: CloudAnswer;
  get?: CloudAnswer;
  read?: CloudAnswer;
}

export const NOTIFICATION_PATH = '/v2/ovservices/v11/notification.php';

/**
 * The list as the stand-in holds it now; read marks set by the app stay for the next fetch. The
 * restaurant that asks first decides whose list it is (the hostile one has its own).
 */
function list(s: StandinState, restaurantcode = ''): StandinNotification[] {
  const script = ((s.script.notifications as NotificationScript | undefined) ??= {});
  return (script.list ??= restaurantcode === HOSTILE_ACCOUNT.restaurantcode ? hostileNotifications() : demoNotifications());
}

export const notificationRoutes: CloudRoute[] = [
  {
    path: NOTIFICATION_PATH,
    handler: ({ params, standin }) => {
      const script = (standin.script.notifications as NotificationScript | undefined) ?? {};
      const text = (body: string): CloudAnswer => ({ status: 200, body, contentType: 'text/plain' });
      switch (params.action) {
        case 'getNotificationCount':
          return script.count ?? text(String(list(standin, params.restaurantcode).filter((n) => Number(n.is_read) === 0).length));
        case 'getNotification':
          return script.get ?? { status: 200, body: JSON.stringify(list(standin, params.restaurantcode)), contentType: 'application/json' };
        case 'readNotification': {
          if (script.read) return script.read;
          const n = list(standin).find((x) => String(x.notificationunkid) === params.notificationunkid);
          if (n) n.is_read = 1;
          return text('1');
        }
        default:
          return { status: 400, body: 'unknown action', contentType: 'text/plain' };
      }
    },
  },
];
