// The entry: the start-up gate, which starts the app shell once the app-open ad has been dealt with,
// and readies the shell and mounts it under the start's cover while it waits on the network.
import { appShell, warmUp } from './app_shell_loader';
import { runStartGate } from './start_gate';

export function main(): void {
  runStartGate(appShell, warmUp);
}
