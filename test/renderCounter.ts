/**
 * Counts the components React renders, through the hook React offers its developer tools.
 * Import it before anything that loads the test renderer (React looks for the hook once,
 * when the renderer loads).
 *
 * After each commit the tree is walked: a component rendered in that commit when its fiber
 * did work and is not the fiber that was current after the previous commit (a subtree React
 * skipped keeps its old fibers, with the flags of their last render).
 */

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

const PERFORMED_WORK = 1;
// Function, class, forwardRef and simple memo components: the ones that run app code.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);

let current = new Set<Fiber>();
let recording: string[] | null = null;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const component = type as { displayName?: string; name?: string };
    return component.displayName ?? (component.name || 'Anonymous');
  }
  if (type && typeof type === 'object') {
    const wrapper = type as { displayName?: string; render?: unknown; type?: unknown };
    return wrapper.displayName ?? nameOf(wrapper.render ?? wrapper.type);
  }
  return 'Anonymous';
}

function onCommit(root: { current: Fiber }) {
  const next = new Set<Fiber>();
  const stack: Fiber[] = root.current.child ? [root.current.child] : [];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    next.add(fiber);
    if (
      recording &&
      COMPONENT_TAGS.has(fiber.tag) &&
      (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK &&
      !current.has(fiber)
    ) {
      recording.push(nameOf(fiber.type));
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  current = next;
}

let injected = false;
// jest-expo installs a disabled stand-in of the hook for React Native's inspector; it is
// switched on here and given what React calls.
const globals = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
const hook = (globals.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => {
    injected = true;
    return 1;
  },
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => onCommit(root),
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
});

/** The names of the components rendered while `action` ran, one entry per render. */
export async function rendersDuring(action: () => Promise<unknown>): Promise<string[]> {
  if (!injected) throw new Error('renderCounter must be imported before the test renderer');
  recording = [];
  try {
    await action();
    return recording;
  } finally {
    recording = null;
  }
}
