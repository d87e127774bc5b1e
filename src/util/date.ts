/**
 * Reads an API date "yyyy-MM-dd" as local midnight of that day; throws on any other text and on a
 * day that does not exist.
 */
export function strToDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) throw new RangeError(`not a yyyy-MM-dd date: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`not a calendar date: ${text}`);
  }
  return date;
}
