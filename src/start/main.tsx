// The entry: the start gate, which starts the app shell once the app-open ad has been dealt with.
import { AppShell } from './app_shell';
import { runStartGate } from './start_gate';

export function main(): void {
  runStartGate(() => <AppShell />);
}
