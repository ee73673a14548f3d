/**
 * Moves the keyboard's focus to the control named `name` once the page draws it (web build).
 * Phones' screen readers find their way by themselves: nothing happens there.
 */
export function focusNamedWhenDrawn(_name: string): void {}
