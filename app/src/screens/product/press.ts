/** Controls that act the moment a finger touches them, not when it lifts. */

/**
 * The handler for a control that acts on touch start: bind it to "pointerdown" (touch, mouse and pen press)
 * and, with `fromKeyboard`, to "click", where it acts only for a click that no pointer made (Enter, Space).
 */
export function pressStart(action: () => void, fromKeyboard = false): (e: Event) => void {
  if (!fromKeyboard)
    return (e: Event) => {
      if ((e as PointerEvent).button > 0) return;
      e.preventDefault();
      action();
    };
  return (e: Event) => {
    if ((e as MouseEvent).detail === 0) action();
  };
}
