/** `main` decides 1000 ms after the start, when the bridge and the plug-ins have had time to arrive. */
export const DECISION_DELAY_MS = 1000;

let due: Promise<void> | undefined;

/**
 * The moment `main` decides. The first call starts the wait: the boot script makes it before the shell has
 * even arrived, so loading and running the shell is part of the wait instead of coming before it.
 */
export function decisionDue(): Promise<void> {
  due ??= new Promise((resolve) => setTimeout(resolve, DECISION_DELAY_MS));
  return due;
}
