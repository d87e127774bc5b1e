/** An id for a path or a query: only a safe integer is accepted. */
export function intParam(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`not an integer id: ${value}`);
  return String(value);
}
