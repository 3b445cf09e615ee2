import type { CloudRoute } from '../types';

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A stand-in for the survey product's pages ("/f/<company key>/<survey code>"), so that the demo's
 * survey launcher opens a page; `npm start` builds the app with this host as its survey host.
 */
export const surveyRoutes: CloudRoute[] = [
  {
    path: '/f/',
    handler: ({ path }) => {
      const [key = '', code = ''] = path.slice(3).split('/').map((p) => decodeURIComponent(p));
      const body = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Survey</title>
<body style="font-family:sans-serif;padding:24px"><h1>Survey ${escape(code)}</h1><p>The survey product's page for ${escape(key)} would open here.</p></body>`;
      return { status: 200, body, contentType: 'text/html; charset=utf-8' };
    },
  },
];
