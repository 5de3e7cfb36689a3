/** `main` decides 1000 ms after the start, when the bridge and the plug-ins have had time to arrive. */
export const DECISION_DELAY_MS = 1000;

/**
 * The wait is counted from the page's own start, its navigation, which is where the clock of
 * `performance.now()` stands at zero: fetching, compiling and running the shell then fall inside the wait
 * instead of coming before it. A page whose scripts took longer than the wait decides as soon as it can.
 */
const due = new Promise<void>((resolve) =>
  setTimeout(resolve, Math.max(0, DECISION_DELAY_MS - performance.now())),
);

/** The moment `main` decides. */
export const decisionDue = (): Promise<void> => due;
