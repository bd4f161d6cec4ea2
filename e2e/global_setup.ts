// Builds the web versions once per e2e run, only when missing or stale.
import { BUILDS, ensureWebBuild } from './harness';

export default function globalSetup(): void {
  ensureWebBuild();
  ensureWebBuild(BUILDS.mirror);
}
