/**
 * Cuts a list into blocks of `size`, reusing the previous blocks whose items are unchanged, so that appending a
 * page touches only the new block and leaves the others as they were.
 */
export function reuseChunks<T>(items: readonly T[], size: number, previous: readonly (readonly T[])[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    const block = items.slice(start, start + size);
    const before = previous[chunks.length];
    const same = before !== undefined && before.length === block.length && before.every((item, i) => item === block[i]);
    chunks.push(same ? (before as T[]) : block);
  }
  return chunks;
}
