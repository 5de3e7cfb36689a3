/**
 * What every record learns from the page around the library. The library sits below the shell, so the
 * shell hands this over when it starts the statistics of a page.
 */
export interface StatsContext {
  /** The device's reported angle in the legacy convention (0, 90, -90, 180); undefined when it reports none. */
  orientationAngle(): number | undefined;
  /** The member's sign-on identifier, once the account record is loaded. */
  signOnId(): number | undefined;
}

/** Before `InitStats` a record knows neither the angle nor the member. */
let current: StatsContext = { orientationAngle: () => undefined, signOnId: () => undefined };

export const statsContext = (): StatsContext => current;

export function setStatsContext(context: StatsContext): void {
  current = context;
}
