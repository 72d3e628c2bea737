// Finds records of one of the state's lists by a key without reading the whole list each time. The course's lists
// only grow (push), get replaced by a new array (filter), or have a record replaced in its place by the same record
// updated, whose keys stay the same. So an index kept for the array itself stays true while the array keeps the
// length it was indexed at; a longer array is indexed again, and a new array has an index of its own.

interface Built {
  length: number;
  positions: Map<number, number[]>;
}

export class ListIndex<T> {
  private readonly built = new WeakMap<readonly T[], Built>();

  /** `keys` gives the keys a record is found by (a match by each of its sides, say). */
  constructor(private readonly keys: (rec: T) => readonly (number | null)[]) {}

  /** The positions in `list` of the records with the key, in list order. */
  positions(list: readonly T[], key: number): readonly number[] {
    let b = this.built.get(list);
    if (!b || b.length !== list.length) b = this.build(list);
    return b.positions.get(key) ?? [];
  }

  /** The records of `list` with the key, in list order. */
  find(list: readonly T[], key: number): T[] {
    return this.positions(list, key).map((p) => list[p]);
  }

  private build(list: readonly T[]): Built {
    const positions = new Map<number, number[]>();
    list.forEach((rec, p) => {
      for (const key of new Set(this.keys(rec))) {
        if (key === null) continue;
        const at = positions.get(key);
        if (at) at.push(p);
        else positions.set(key, [p]);
      }
    });
    const b = { length: list.length, positions };
    this.built.set(list, b);
    return b;
  }
}
