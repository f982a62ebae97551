// The built web preview at "/", with the single-page fallback to index.html, and the JSON 404
// of the backend's own paths.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import { isApiPath, isControlPath, isStaticPath, pathOf } from '../http/recorder.ts';

const NO_BUILD = (dir: string | null): string => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>No web build</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto">
<h1>No web build to serve</h1>
<p>${dir ? `Nothing at <code>${dir.replace(/[<>&]/g, '')}/index.html</code>.` : 'No web folder was given.'}
Build the preview with <code>EXPO_OFFLINE=1 npx expo export -p web</code> (it writes <code>dist/</code>),
or start the simulator with <code>--web DIR</code>.</p>
<p>The control page is at <a href="/_sim/">/_sim/</a>.</p>
</body></html>
`;

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Everything no route group answers: the web preview's files and pages, or the JSON 404. */
export const webRoutes: FastifyPluginAsync<{ webDir: string | null }> = async (app, { webDir }) => {
  const root = webDir ? resolve(webDir) : null;
  // Only reply.sendFile: the files are answered by the not-found handler below.
  await app.register(fastifyStatic, { root: root ?? process.cwd(), serve: false });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isApiPath(path) || isControlPath(path) || isStaticPath(path)) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    if (!root || !existsSync(resolve(root, 'index.html'))) {
      return reply.code(404).type('text/html; charset=utf-8').send(NO_BUILD(root));
    }
    let wanted: string;
    try {
      wanted = decodeURIComponent(path);
    } catch {
      wanted = '/';
    }
    const full = resolve(root, `.${wanted}`);
    if (full.startsWith(root + sep) && isFile(full))
      return reply.sendFile(relative(root, full), root);
    // A missing file (a name with an extension) is a 404; any other path is a route of the app.
    const last = wanted.split('/').pop() ?? '';
    if (last.includes('.')) return reply.code(404).type('text/plain').send('Not found');
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  });
};
