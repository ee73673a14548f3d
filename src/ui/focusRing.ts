/** Phones draw their own focus indication (screen readers, keyboards): nothing to do. */
export function installFocusRing(): void {}
