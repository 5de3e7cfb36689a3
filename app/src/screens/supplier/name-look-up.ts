/** When the rating form looks up the supplier name being typed, and which answers it still wants. */

/** The look-up timer's step. */
export const LOOK_UP_TICK_MS = 300;

/**
 * Every change of the field arms a delay of one step; the timer's next step uses it up and the one after looks
 * the text up, so a look-up starts 300 to 600 ms after the last change, never twice in a row for one text.
 */
export class NameLookUp {
  private armed = false;
  private stepsLeft = 0;
  private lastLookedUp = '';

  constructor(
    private readonly currentText: () => string,
    private readonly lookUp: (name: string) => void,
  ) {}

  /** The member changed the field. */
  typed(): void {
    this.armed = true;
    this.stepsLeft = 1;
  }

  /** One step of the timer. */
  tick(): void {
    if (!this.armed) return;
    const text = this.currentText();
    if (text === this.lastLookedUp) return;
    if (this.stepsLeft > 0) {
      this.stepsLeft -= 1;
      return;
    }
    this.armed = false;
    this.lastLookedUp = text;
    // An emptied field wants no suggestions; it still counts as looked up, so older answers are dropped.
    if (text !== '') this.lookUp(text);
  }

  /** Whether the answer for `name` is for the text looked up last; answers to older texts are dropped. */
  wants(name: string): boolean {
    return name === this.lastLookedUp;
  }
}
