import vm from 'node:vm';

/**
 * A page of the phone's web view, small enough to run an injected script in: a window
 * with the web view's bridge, a body with its visible text, timers and the load event.
 * `pageScript` runs after the injected one, as the page's own scripts do.
 */
export function runInPage(o: {
  injected: string;
  visible: string;
  pageScript?: string;
  /** The bridge as a property the page's scripts cannot delete or replace. */
  fixedBridge?: boolean;
}) {
  const posted: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const timers: (() => void)[] = [];
  const scope = vm.createContext({ Reflect, Object, JSON, String });
  vm.runInContext(
    `class Document {}
     class HTMLElement {}
     Object.defineProperty(Document.prototype, 'body', { get() { return this.b; }, configurable: true });
     Object.defineProperty(HTMLElement.prototype, 'innerText', { get() { return this.t; }, configurable: true });
     var document = Object.create(Document.prototype);
     document.b = Object.create(HTMLElement.prototype);`,
    scope,
  );
  const window: Record<string, unknown> = {
    setTimeout: (f: () => void) => timers.push(f),
    addEventListener: (type: string, f: () => void) => (listeners[type] ??= []).push(f),
  };
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: { postMessage: (m: unknown) => posted.push(String(m)) },
    configurable: !o.fixedBridge,
    writable: !o.fixedBridge,
    enumerable: true,
  });
  Object.assign(scope, { window });
  vm.runInContext(`document.b.t = ${JSON.stringify(o.visible)};`, scope);
  vm.runInContext(o.injected, scope);
  if (o.pageScript) vm.runInContext(o.pageScript, scope);
  for (const f of listeners.load ?? []) f();
  while (timers.length) timers.shift()!();
  return posted;
}
