/**
 * Types the import check: a string explains the refusal, undefined allows it.
 */
export function layerProblem(file: string, specifier: string): string | undefined;
export function roomOf(relative: string): string;
