/** The board's entries (sessions, cart lines, payments) grouped by live system. */

/**
 * Groups entries by live-system id, in list order, leaving out those without one. A group whose entries are the
 * same objects as in `previous` keeps its array, so a view of one system sees an unchanged list when only other
 * systems' entries changed.
 */
export function groupByOngSystem<T>(
  list: readonly T[],
  idOf: (entry: T) => number | undefined,
  previous: ReadonlyMap<number, readonly T[]> | undefined,
): Map<number, readonly T[]> {
  const groups = new Map<number, T[]>();
  for (const entry of list) {
    const id = idOf(entry);
    if (id === undefined) continue;
    const group = groups.get(id);
    if (group) group.push(entry);
    else groups.set(id, [entry]);
  }
  const stable = new Map<number, readonly T[]>();
  for (const [id, group] of groups) {
    const old = previous?.get(id);
    stable.set(id, old && old.length === group.length && old.every((e, i) => e === group[i]) ? old : group);
  }
  return stable;
}

export const NONE: readonly never[] = Object.freeze([]);

/** The entries of one live system from a grouping by live system; none for a system without an id. */
export function entriesOf<T>(
  groups: ReadonlyMap<number, readonly T[]>,
  ongSystemId: number | undefined,
): readonly T[] {
  return ongSystemId === undefined ? NONE : (groups.get(ongSystemId) ?? NONE);
}
