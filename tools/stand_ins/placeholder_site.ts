import type { StandIn } from './stand_in';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page a placeholder answers at `address`, linking the app's other addresses on its host. */
export function placeholderPage(address: string, addresses: readonly string[]): string {
  const links = addresses
    .filter((other) => other !== address)
    .map((other) => `      <li><a href="${escapeHtml(other)}">${escapeHtml(other)}</a></li>`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Stand-in page</title>
    <style>
      body { font-family: sans-serif; margin: 1.5rem; line-height: 1.5; color: #222; }
      code, a { word-break: break-all; }
    </style>
  </head>
  <body>
    <h1>Stand-in page</h1>
    <p>On a phone this screen loads <code>${escapeHtml(address)}</code>.</p>
    <p>The preview has no local copy of this site; put one in the app's <code>site/</code> folder to see its pages here.</p>
${links === '' ? '' : `    <p>The app's other addresses on this host:</p>\n    <ul>\n${links}\n    </ul>\n`}  </body>
</html>
`;
}

/**
 * A publisher host without a local site copy: every address answers a plain page
 * that says which address a phone would load there, so the page frame, its links
 * and refresh can still be tried.
 */
export function placeholderSite(host: string, addresses: readonly string[]): StandIn {
  return {
    host,
    handle(request, response, url) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const body = placeholderPage(`https://${host}${url.pathname}${url.search}`, addresses);
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    },
  };
}
