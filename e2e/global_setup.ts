// Builds the web version once per e2e run, only when dist/ is missing or stale.
import { ensureWebBuild } from './harness';

export default function globalSetup(): void {
  ensureWebBuild();
}
