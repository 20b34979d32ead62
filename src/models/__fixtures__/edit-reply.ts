type Node = Record<string, unknown> | unknown[];

/**
 * Changes one value of a reply in place, by a path of keys and list indexes; a value of
 * `undefined` removes the key.
 */
export function editReply<T extends object>(reply: T, path: (string | number)[], value: unknown): T {
  let node = reply as unknown as Node;
  for (const key of path.slice(0, -1)) node = (node as Record<string | number, unknown>)[key] as Node;
  const last = path[path.length - 1];
  if (value === undefined && !Array.isArray(node)) delete (node as Record<string, unknown>)[last as string];
  else (node as Record<string | number, unknown>)[last] = value;
  return reply;
}
