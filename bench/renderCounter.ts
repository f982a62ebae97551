// Counts, per component name, how many times components rendered during a span:
// a fiber rendered in a commit when React marked it with PerformedWork.
type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
};
type Root = { current: Fiber };

const PERFORMED_WORK = 1;
// function, class, forward-ref, memo and simple-memo components
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

function nameOf(f: Fiber): string {
  const t = f.type as {
    displayName?: string;
    name?: string;
    render?: { name?: string };
    type?: { name?: string };
  } | null;
  return t?.displayName ?? t?.name ?? t?.render?.name ?? t?.type?.name ?? 'Anonymous';
}

function components(f: Fiber | null, out: Fiber[] = []): Fiber[] {
  for (let n = f; n; n = n.sibling) {
    if (COMPONENT_TAGS.has(n.tag)) out.push(n);
    components(n.child, out);
  }
  return out;
}

type Hook = { __commitListeners: Set<(r: Root) => void>; __lastRoot?: Root };
const hook = (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook })
  .__REACT_DEVTOOLS_GLOBAL_HOOK__;
hook?.__commitListeners.add((root) => {
  hook.__lastRoot = root;
});

/**
 * Runs `fn` and returns the components that rendered meanwhile, with counts. A
 * subtree React skipped keeps the very fiber objects of the commit before, so a
 * fiber counts only when it is new in this commit and did work.
 */
export async function countRenders(
  fn: () => unknown | Promise<unknown>,
): Promise<Map<string, number>> {
  if (!hook) throw new Error('the render counter needs bench/devtoolsHook.js in setupFiles');
  const seen = new Map<string, number>();
  let before = new Set(hook.__lastRoot ? components(hook.__lastRoot.current) : []);
  const listener = (root: Root) => {
    const now = components(root.current);
    for (const f of now) {
      if (!before.has(f) && f.flags & PERFORMED_WORK) {
        const name = nameOf(f);
        seen.set(name, (seen.get(name) ?? 0) + 1);
      }
    }
    before = new Set(now);
  };
  hook.__commitListeners.add(listener);
  try {
    await fn();
  } finally {
    hook.__commitListeners.delete(listener);
  }
  return seen;
}

export function renderSummary(seen: Map<string, number>): string {
  const total = [...seen.values()].reduce((a, b) => a + b, 0);
  const list = [...seen.entries()].map(([n, c]) => (c > 1 ? `${n}×${c}` : n)).join(', ');
  return `${total} component renders (${list || 'none'})`;
}
