/** Lets pending promise chains and zero-delay timers run; `ms` waits longer for a chain with timers of its own. */
export const settle = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));
