/** The browser plays no sound for a new order: a tab that beeps is not what a web user expects. */
export function playNewOrderSound(): void {}
