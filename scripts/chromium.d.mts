/**
 * Types the lookup: callers get a path or an exception.
 */
export function findChromium(): string;
