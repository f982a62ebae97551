import * as log from './log';
import { logUnhandledRejections } from './rejections';

// both variants in one file; the import resolver takes './rejections' for the web one
const { logUnhandledRejections: logOnPreview } =
  jest.requireActual<typeof import('./rejections.web')>('./rejections.web');

const SECRET = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.Sfl';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(log, 'logError').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const lines = () => logged.mock.calls.map((c) => c.join(' '));

it("the phone's engine reports every unhandled rejection to the log, masked", () => {
  let tracker: { allRejections: boolean; onUnhandled: (id: number, r: unknown) => void } | null =
    null;
  logUnhandledRejections({ enablePromiseRejectionTracker: (o) => (tracker = o) });
  expect(tracker!.allRejections).toBe(true);
  tracker!.onUnhandled(1, new Error(`refused ${SECRET}`));
  expect(lines()).toEqual([
    expect.stringMatching(/^unhandled promise rejection Error: refused Bearer …/),
  ]);
  expect(lines()[0]).not.toContain('eyJ');
  // an engine without the tracker (jest's, a debugger's) is left alone
  expect(() => logUnhandledRejections(undefined)).not.toThrow();
});

it("the preview's page logs the rejection, masked, and holds back the browser's raw report", () => {
  let listener: ((e: { reason: unknown; preventDefault(): void }) => void) | null = null;
  logOnPreview({ addEventListener: ((_t: string, l: never) => (listener = l)) as never });
  const event = { reason: `code=12345 ${SECRET}`, preventDefault: jest.fn() };
  listener!(event);
  expect(event.preventDefault).toHaveBeenCalled();
  expect(lines()).toEqual(['unhandled promise rejection code=… Bearer …']);
});
