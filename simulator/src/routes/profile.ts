// The signed-in driver's profile (GET/POST /internal/driver/profile/) and the women-only filter
// (POST /internal/driver/filter-woman/). Both need the bearer token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyProfileSave, takeCanned } from '../domain/account.ts';
import type { Driver } from '../domain/model.ts';
import type { SimState } from '../domain/state.ts';
import { ERROR_PAGE, sleep } from '../http/faults.ts';
import { originOf, readMultipart, storeUpload, withImageAddresses } from '../http/multipart.ts';
import { bool, props, withSchema } from '../http/schema.ts';
import { PROFILE_DOCUMENT_KEYS } from '../wire.ts';
import { tokenFrom, TOKEN_NOT_VALID } from './user.ts';

const PICTURE_KEYS = new Set<string>(PROFILE_DOCUMENT_KEYS);
const FILTER_BODY = props({ filterWoman: bool }, { required: ['filterWoman'] });

export function profileRoutes(app: FastifyInstance, state: SimState): void {
  /** The driver of the bearer token, or undefined after answering 401. */
  const signedIn = (request: FastifyRequest, reply: FastifyReply): Driver | undefined => {
    const driver = state.driverByToken(tokenFrom(request.headers.authorization));
    if (driver?.user && driver.account.profile) return driver;
    reply.code(401).send(TOKEN_NOT_VALID);
    return undefined;
  };

  app.get('/internal/driver/profile/', async (request, reply) => {
    const driver = signedIn(request, reply);
    if (!driver) return reply;
    return withImageAddresses(driver.account.profile!, PROFILE_DOCUMENT_KEYS, originOf(request));
  });

  app.post('/internal/driver/profile/', async (request, reply) => {
    const driver = signedIn(request, reply);
    if (!driver) return reply;
    if (!request.isMultipart())
      return reply.code(400).send({ detail: 'A multipart form is expected.' });
    const form = await readMultipart(request);
    const canned = takeCanned(driver.account.nextSave);
    if (canned) return reply.code(canned.status).send(canned.body);
    const pictures: Record<string, string> = {};
    for (const file of form.files) {
      if (PICTURE_KEYS.has(file.field)) pictures[file.field] = storeUpload(state, file);
    }
    applyProfileSave(driver.account.profile!, form.fields, pictures);
    return { response: 'success' };
  });

  app.post(
    '/internal/driver/filter-woman/',
    withSchema({ body: FILTER_BODY }, true),
    async (request, reply) => {
      const driver = signedIn(request, reply);
      if (!driver) return reply;
      const next = driver.account.nextFilter.next;
      if (next) {
        next.times -= 1;
        if (next.times <= 0) driver.account.nextFilter.next = null;
        if (next.delayMs > 0) await sleep(next.delayMs);
      }
      if (request.validationError)
        return reply.code(400).send({ filterWoman: ['Must be a valid boolean.'] });
      if (next?.kind === 'error')
        return reply.code(500).send({ response: 'error', detail: 'Internal server error.' });
      if (next?.kind === 'not_json')
        return reply.code(502).type('text/html; charset=utf-8').send(ERROR_PAGE);
      const asked = (request.body as { filterWoman: boolean }).filterWoman;
      const held = next?.value ?? asked;
      driver.user!.filter_woman = held ? 1 : 0;
      return { response: 'success', filterWoman: held };
    },
  );
}
