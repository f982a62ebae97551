import { holdScreenOn } from './keepAwake.web';

/** The browser's page visibility and wake lock, as far as the preview uses them. */
class Browser {
  visibility: 'visible' | 'hidden' = 'visible';
  listeners = new Set<() => void>();
  requests = 0;
  sentinels: { released: boolean; release: jest.Mock }[] = [];
  answer: () => Promise<void> = async () => {};

  held = () => this.sentinels.filter((s) => !s.released).length;

  install(withLock = true) {
    const doc = {
      get visibilityState() {
        return browser.visibility;
      },
      addEventListener: (_t: string, l: () => void) => this.listeners.add(l),
      removeEventListener: (_t: string, l: () => void) => this.listeners.delete(l),
    };
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    const wakeLock = {
      request: async () => {
        this.requests++;
        await this.answer();
        const s = {
          released: false,
          release: jest.fn(async () => {
            s.released = true;
          }),
        };
        this.sentinels.push(s);
        return s;
      },
    };
    Object.defineProperty(globalThis, 'navigator', {
      value: withLock ? { wakeLock } : {},
      configurable: true,
    });
  }

  /** The page is hidden (the browser lets the lock go) or shown again. */
  show(visible: boolean) {
    this.visibility = visible ? 'visible' : 'hidden';
    if (!visible) for (const s of this.sentinels) s.released = true;
    for (const l of [...this.listeners]) l();
  }
}

let browser: Browser;
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  browser = new Browser();
  browser.install();
});

describe('the screen wake lock on the preview', () => {
  it('is asked for once while held, and let go when the last hold ends', async () => {
    const home = holdScreenOn();
    const trip = holdScreenOn();
    await settle();
    expect(browser.requests).toBe(1);
    expect(browser.held()).toBe(1);

    home();
    home();
    expect(browser.held()).toBe(1);
    trip();
    await settle();
    expect(browser.held()).toBe(0);
    expect(browser.listeners.size).toBe(0);
  });

  it('is asked for again when the page is shown while still held, and not after the release', async () => {
    const release = holdScreenOn();
    await settle();
    browser.show(false);
    await settle();
    expect(browser.requests).toBe(1);
    browser.show(true);
    await settle();
    expect(browser.requests).toBe(2);
    expect(browser.held()).toBe(1);

    release();
    browser.show(false);
    browser.show(true);
    await settle();
    expect(browser.requests).toBe(2);
    expect(browser.held()).toBe(0);
  });

  it('a hold that ends while the browser is still answering leaves no lock behind', async () => {
    let answer!: () => void;
    browser.answer = () => new Promise<void>((r) => (answer = r));
    const release = holdScreenOn();
    release();
    answer();
    await settle();
    expect(browser.requests).toBe(1);
    expect(browser.held()).toBe(0);
  });

  it('a hidden page asks for nothing until it is shown', async () => {
    browser.visibility = 'hidden';
    const release = holdScreenOn();
    await settle();
    expect(browser.requests).toBe(0);
    browser.show(true);
    await settle();
    expect(browser.held()).toBe(1);
    release();
  });

  it.each([
    ['a browser without the wake lock', () => browser.install(false)],
    [
      'a refused request',
      () => {
        browser.answer = async () => {
          throw new Error('NotAllowedError');
        };
      },
    ],
  ])('%s changes nothing else', async (_name, arrange) => {
    arrange();
    const release = holdScreenOn();
    await settle();
    expect(browser.held()).toBe(0);
    expect(release).not.toThrow();
  });
});
