import type { CloudAnswer, CloudRoute } from '../types';

/**
 * How the stand-in answers `orderprocess.php` (`standin.script.orders`): any body, an error
 * status, a delay, no answer (`silent`) or a dropped connection (`destroy`). Default: 200 "Success".
 */
export type OrderScript = CloudAnswer;

export const ORDER_PATH = '/v2/ovservices/v11/orderprocess.php';

export const orderRoutes: CloudRoute[] = [
  {
    path: ORDER_PATH,
    handler: ({ standin }) => {
      const script = (standin.script.orders as OrderScript | undefined) ?? {};
      return { status: 200, body: 'Success', contentType: 'text/plain', ...script };
    },
  },
];
