/**
 * The binding of /orador registers nothing: the speakers' and the timer's controllers live from login on.
 */
export const OradorBindings = {
  dependencies(): void {},
};
