/**
 * In the browser build, device services are stand-ins that browser tests drive through one
 * global object. Nothing here runs on a device.
 */
export interface TestHooks {
  [area: string]: Record<string, unknown>;
}

export function testHooks(area: string): Record<string, unknown> {
  const g = globalThis as unknown as { __pacefold?: TestHooks };
  g.__pacefold ??= {};
  g.__pacefold[area] ??= {};
  return g.__pacefold[area];
}
