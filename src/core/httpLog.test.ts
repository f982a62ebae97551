import { apiPath, request, RequestFailure, setTransport } from './http';
import { logError } from './platform/log';

jest.mock('./platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const logged = () => (logError as jest.Mock).mock.calls.flat().map(String).join(' ');

beforeEach(() => (logError as jest.Mock).mockClear());

// Each failing request below writes one log line; no outside segment may show in it.
describe('log lines of failed requests', () => {
  const ids: [string, string][] = [
    ['plain lowercase letters', 'abcdefgh'],
    ['an endpoint-like word', 'filter-woman'],
    ['upper and lower case', 'Xk9aBc'],
    ['uuid form', '3f2b7c1e-9d4a-4e2b-8c1f-0a6d5e4b3c2a'],
    ['hash form', 'e3b0c44298fc1c149afbf4c8996fb924'],
    ['digits', '4217'],
    ['Persian letters', 'ثبتنام'],
    ['slashes and dots', '../../admin'],
    ['query and fragment signs', 'a?token=x#y'],
  ];
  const templates = [
    (id: string) => apiPath`/auth/register/${id}/`,
    (id: string) => apiPath`/trips/details/${id}/`,
    (id: string) => apiPath`/trips/start/${id}/`,
  ];

  it.each(ids)('an id of %s is masked in every path', async (_name, id) => {
    for (const [kind, fail] of [
      ['no connection', () => Promise.reject(new Error('offline'))],
      ['not JSON', async () => new Response('<html>', { status: 500 })],
    ] as const) {
      setTransport(fail);
      for (const path of templates) {
        (logError as jest.Mock).mockClear();
        // an id that can be no segment is refused before anything is sent, and logged the same
        await expect((async () => request(path(id)))()).rejects.toBeInstanceOf(RequestFailure);
        const line = logged();
        expect(line).not.toContain(id);
        expect(line).not.toContain(encodeURIComponent(id));
        expect({ kind, line }).toEqual({ kind, line: expect.stringMatching(/\/…\/( |$)/) });
      }
    }
  });

  it('keeps the endpoint words and sends the id itself, encoded as one segment', async () => {
    const urls: string[] = [];
    setTransport(async (url) => {
      urls.push(url);
      return new Response('nope');
    });
    await expect(request(apiPath`/auth/register/${'ab?c#d'}/`)).rejects.toThrow();
    expect(urls[0]).toMatch(/\/auth\/register\/ab%3Fc%23d\/$/);
    expect(logged()).toContain('/auth/register/…/');
  });
});
