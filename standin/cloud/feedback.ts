import type { CloudAnswer, CloudRoute } from '../types';

export const FEEDBACK_PATH = '/v2/ovservices/v11/savefeedback.php';

/**
 * How the stand-in answers `savefeedback.php` (`standin.script.feedback`): any answer replaces the
 * normal one. Normally a list holding one submission with its answer list is "Success"; anything
 * else "Failed".
 */
export type FeedbackScript = CloudAnswer;

export const feedbackRoutes: CloudRoute[] = [
  {
    path: FEEDBACK_PATH,
    handler: ({ params, standin }) => {
      const scripted = standin.script.feedback as FeedbackScript | undefined;
      if (scripted) return scripted;
      let ok = false;
      try {
        const list = JSON.parse(params.data ?? '');
        ok = Array.isArray(list) && list.length === 1 && Array.isArray(list[0]?.feedback);
      } catch {
        ok = false;
      }
      return { status: 200, body: ok ? 'Success' : 'Failed', contentType: 'text/plain' };
    },
  },
];
