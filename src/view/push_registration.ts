/** Registers with the push service. */
export async function initPlatformState(): Promise<void> {}
