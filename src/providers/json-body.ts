/**
 * Request bodies must write real numbers with a fraction part (0.0, 1500.0) because the server
 * reads them as doubles; JSON.stringify cannot, so reals are marked with `real()` in toMap().
 */
export class Real {
  constructor(readonly value: number) {}
}

/** Marks a number as a real for the body encoder; null/undefined stay null. */
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

function encodeNumber(n: number, isReal: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  if (!isReal) return text;
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** JSON text of a request body: like JSON.stringify, but Real values keep their fraction. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return encodeNumber(value.value, true);
  if (typeof value === 'number') return encodeNumber(value, false);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v)).join(',')}]`;
  if (typeof value === 'object') {
    const withToMap = value as { toMap?: () => unknown };
    if (typeof withToMap.toMap === 'function') return encodeJson(withToMap.toMap());
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
