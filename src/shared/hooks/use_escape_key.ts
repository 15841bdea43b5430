/** Phones have no Escape key: a dialog closes through the back button and screen readers there. */
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}
