/** Devices have no test hooks. */
export function exposeNavigationForTests(): void {}
