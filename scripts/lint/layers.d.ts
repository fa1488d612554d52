// Types of layers.js for the TypeScript tests that import it.
export function layerProblem(file: string, specifier: string): string | undefined;
export function roomOf(relative: string): string;
