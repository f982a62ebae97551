// Under /internal/driver/: the service rules (GET rules/), the signed-in driver's profile
// (GET/POST profile/) and the women-only filter (POST filter-woman/); the last two need the token.
import { applyProfileSave, takeCanned } from '../domain/account.ts';
import { ERROR_PAGE, sleep } from '../http/faults.ts';
import { originOf, readMultipart, storeUpload, withImageAddresses } from '../http/multipart.ts';
import { signedInOnly, type RoutePlugin } from '../http/plugins.ts';
import { bool, props, withSchema } from '../http/schema.ts';
import { PROFILE_DOCUMENT_KEYS } from '../wire.ts';

/**
 * The picture fields the save accepts. The same key list is handed to withImageAddresses when the
 * profile is read.
 */
const PICTURE_KEYS = new Set<string>(PROFILE_DOCUMENT_KEYS);
const FILTER_BODY = props({ filterWoman: bool }, { required: ['filterWoman'] });

/** Under /internal/driver: the service rules for anyone, the rest for a driver with a profile. */
export const driverRoutes: RoutePlugin = async (app, { state }) => {
  // Registered beside profileRoutes, not in it, because the sign-in check belongs to that plugin's
  // own scope and does not reach this route.
  app.get('/rules/', async () => state.rules);
  await app.register(profileRoutes, { state });
};

const profileRoutes: RoutePlugin = async (app, { state }) => {
  // This condition is what backs the non-null assertions on user and account.profile in the
  // handlers below. Loosening it would let them read from null.
  signedInOnly(app, state, (driver) => driver.user !== null && driver.account.profile !== null);

  app.get('/profile/', async (request) => {
    const driver = request.driver;
    return withImageAddresses(driver.account.profile!, PROFILE_DOCUMENT_KEYS, originOf(request));
  });

  app.post('/profile/', async (request, reply) => {
    const driver = request.driver;
    if (!request.isMultipart())
      return reply.code(400).send({ detail: 'A multipart form is expected.' });
    const form = await readMultipart(request);
    // Taken only once the form is read, so a request that is not multipart never gets this far. A
    // canned reply returns before any upload is stored or the profile is touched.
    const canned = takeCanned(driver.account.nextSave);
    if (canned) return reply.code(canned.status).send(canned.body);
    const pictures: Record<string, string> = {};
    for (const file of form.files) {
      if (PICTURE_KEYS.has(file.field)) pictures[file.field] = storeUpload(state, file);
    }
    applyProfileSave(driver.account.profile!, form.fields, pictures);
    return { response: 'success' };
  });

  app.post('/filter-woman/', withSchema({ body: FILTER_BODY }, true), async (request, reply) => {
    const driver = request.driver;
    const next = driver.account.nextFilter.next;
    if (next) {
      // Counted down before the body is judged, so an invalid request uses up a turn too. With
      // times 2, the first request leaves 1 and the second reaches 0 and clears the slot, yet
      // still gets its scripted outcome through the local next. The count changes before the
      // sleep, so requests arriving during the delay see the new value.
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
    // Only a missing value falls back to what was asked. A scripted false is kept: asked true with
    // value false stores 0 and answers false.
    const held = next?.value ?? asked;
    driver.user!.filter_woman = held ? 1 : 0;
    return { response: 'success', filterWoman: held };
  });
};
