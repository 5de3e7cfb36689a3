/** `main` decides 1000 ms after the start, when the bridge and the plug-ins have had time to arrive. */
export const DECISION_DELAY_MS = 1000;

/**
 * The wait starts as this module is evaluated. The boot script imports it before the shell, so running the
 * shell is part of the wait instead of coming before it.
 */
const due = new Promise<void>((resolve) => setTimeout(resolve, DECISION_DELAY_MS));

/** The moment `main` decides. */
export const decisionDue = (): Promise<void> => due;
