// The phone-side benchmark's scene, run inside phone_loader's module system: the app's entry (or
// the one-View floor) loaded, the start-up gate run on the fake platform until it starts the UI,
// and the root it starts rendered with React's test renderer, first cold, then warm.
import type { ReactElement } from 'react';
import { registerPlatform } from '../src/platform';
import { resetStartForTests } from '../src/start/start_gate';
import { FakePlatform } from '../test/fake_platform';
import type { Fiber, Probe } from './phone_loader';

interface Renderer {
  unmount(): void;
}
type Create = (element: ReactElement, options: { unstable_isConcurrent: boolean }) => Renderer;

/** Fresh mounts after the cold one; the warm figure is their median. */
const WARM_MOUNTS = 5;
/** Turns without a commit after which the first render's follow-ups are over. */
const QUIET_TURNS = 5;
const MAX_TURNS = 500;
/**
 * The gate's network wait (the consent update, the app-open load) simulated: hundreds of
 * milliseconds on the phone, during which the gate readies the home screen. Timed apart.
 */
const NETWORK_WAIT_MS = 50;

// A host component's fiber tag (describeFiber, react-test-renderer.production.js:742), and the flag
// a fiber gets when its component runs (:4265), cleared when a later render clones it (:8939).
const HOST_COMPONENT = 5;
const PERFORMED_WORK = 1;

export interface TreeCounts {
  fibers: number;
  hostComponents: number;
  views: number;
  /**
   * Components that ran again after the first commit: a fiber has an alternate only once a later
   * render visited it, and keeps PerformedWork only if its component ran then.
   */
  renderedAgain: string[];
  /** The host components' test IDs, to check the screen is the one meant. */
  testIDs: string[];
}

const nameOf = (type: unknown): string => {
  if (typeof type === 'string') return type;
  const t = type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return t?.displayName ?? (t?.name || t?.render?.name) ?? 'anonymous';
};

export interface Mount extends TreeCounts {
  /** Module evaluation from the app-open request to the end of the simulated wait. */
  waitEvaluationMs: number;
  /** From create() to the first commit. */
  firstCommitMs: number;
  /** From create() to the last commit that followed it before the process went quiet. */
  settledMs: number;
  /** Commits after the first, before the process went quiet. */
  followUpCommits: number;
  /** Modules first evaluated during the first render, and after it until the process went quiet. */
  evaluatedInRender: string[];
  evaluatedAfter: string[];
}

export interface SceneResult {
  /** Evaluation of the root's module graph beyond what the scene itself loads, before the gate runs. */
  moduleMs: number;
  cold: Mount;
  warmFirstCommitMs: number;
  warmSettledMs: number;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < MAX_TURNS && !done(); i++) await turn();
  if (!done()) throw new Error(`${what} did not happen within ${MAX_TURNS} turns`);
}

function count(root: Fiber): TreeCounts {
  const counts: TreeCounts = { fibers: 0, hostComponents: 0, views: 0, renderedAgain: [], testIDs: [] };
  const stack: Fiber[] = [root];
  for (let f = stack.pop(); f !== undefined; f = stack.pop()) {
    counts.fibers++;
    if (f.tag === HOST_COMPONENT) {
      counts.hostComponents++;
      if (f.type === 'RCTView' || f.type === 'View') counts.views++;
      const { testID } = (f.memoizedProps ?? {}) as { testID?: unknown };
      if (typeof testID === 'string') counts.testIDs.push(testID);
    } else if (f.alternate !== null && (f.flags & PERFORMED_WORK) !== 0) {
      counts.renderedAgain.push(nameOf(f.type));
    }
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return counts;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Runs the gate until it starts the UI (the app-open ad fails to load), then renders the root it started. */
async function mount(
  main: () => void,
  create: Create,
  probe: Probe,
  shell: string | null,
  cold: boolean,
): Promise<Mount> {
  resetStartForTests();
  const fake = new FakePlatform();
  registerPlatform(fake.platform);
  main();
  await until(() => fake.appOpenLoads.length > 0, 'the app-open ad request');
  const evaluating = probe.evaluationMs;
  // Warm mounts have nothing left to evaluate; an idle wait would only cool the caches of their render.
  if (cold) await new Promise((resolve) => setTimeout(resolve, NETWORK_WAIT_MS));
  else await turn();
  const waitEvaluationMs = probe.evaluationMs - evaluating;
  // The case measured: the render after the wait, the shell evaluated during it.
  if (shell !== null && !probe.evaluated.includes(shell))
    throw new Error('the app shell was not evaluated during the wait');
  fake.appOpenLoads[0].callbacks.onFailedToLoad('bench');
  const root = fake.roots[0];
  if (root === undefined) throw new Error('the gate started no UI');

  const from = probe.commits.length;
  const loaded = probe.evaluated.length;
  const started = probe.now();
  const renderer = create(root, { unstable_isConcurrent: true });
  await until(() => probe.commits.length > from, 'the first commit');
  let seen = probe.commits.length;
  for (let quiet = 0, i = 0; quiet < QUIET_TURNS && i < MAX_TURNS; i++) {
    await turn();
    if (probe.commits.length === seen) quiet++;
    else [seen, quiet] = [probe.commits.length, 0];
  }
  const commits = probe.commits.slice(from);
  const last = commits[commits.length - 1];
  const counts = count(last.root.current);
  // A render that failed (an error boundary's fallback, a reported error) would time the wrong screen.
  if (!counts.testIDs.includes('home-header')) throw new Error('the rendered root has no home header');
  if (fake.errors.length > 0) throw new Error(`errors reported while rendering: ${fake.errors.map(String).join('; ')}`);
  const evaluatedInRender = probe.evaluated.slice(loaded, commits[0].evaluated);
  const evaluatedAfter = probe.evaluated.slice(commits[0].evaluated);
  renderer.unmount();
  await until(() => probe.commits.length > seen, 'the unmount');
  return {
    waitEvaluationMs,
    firstCommitMs: commits[0].at - started,
    settledMs: last.at - started,
    followUpCommits: commits.length - 1,
    evaluatedInRender,
    evaluatedAfter,
    ...counts,
  };
}

export async function run(
  kind: 'app' | 'view',
  probe: Probe,
  load: (request: string) => unknown,
  resolve: (request: string) => string,
): Promise<SceneResult> {
  const shell = kind === 'app' ? resolve('./src/start/app_shell') : null;
  const { create } = load('react-test-renderer') as { create: Create };
  const started = probe.now();
  const entry = load(kind === 'app' ? './src/start/main' : './bench/phone_one_view') as { main(): void };
  const moduleMs = probe.now() - started;
  const cold = await mount(entry.main, create, probe, shell, true);
  const warm: Mount[] = [];
  for (let i = 0; i < WARM_MOUNTS; i++) warm.push(await mount(entry.main, create, probe, shell, false));
  return {
    moduleMs,
    cold,
    warmFirstCommitMs: median(warm.map((m) => m.firstCommitMs)),
    warmSettledMs: median(warm.map((m) => m.settledMs)),
  };
}
