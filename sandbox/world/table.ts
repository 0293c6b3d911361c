// A typed collection of records with ids, as the world keeps them.

export class Table<T extends { id: K }, K extends number | string = number> {
  private rows = new Map<K, T>()
  private lastId = 0

  constructor(records: Iterable<T> = []) {
    for (const r of records) this.put(r)
  }

  get(id: K | undefined | null): T | undefined {
    return id == null ? undefined : this.rows.get(id)
  }

  has(id: K): boolean {
    return this.rows.has(id)
  }

  /** every record, in the order they were added */
  all(): T[] {
    return [...this.rows.values()]
  }

  where(test: (record: T) => boolean): T[] {
    return this.all().filter(test)
  }

  find(test: (record: T) => boolean): T | undefined {
    for (const r of this.rows.values()) if (test(r)) return r
    return undefined
  }

  get size(): number {
    return this.rows.size
  }

  /** adds or replaces a record under its id */
  put(record: T): T {
    this.rows.set(record.id, record)
    if (typeof record.id === 'number' && record.id > this.lastId) this.lastId = record.id
    return record
  }

  /** the next free numeric id: above every id seen so far */
  nextId(): number {
    this.lastId += 1
    return this.lastId
  }

  /** adds a record under the next free numeric id */
  insert(record: Omit<T, 'id'>): T {
    return this.put({ ...record, id: this.nextId() } as T)
  }

  delete(id: K): boolean {
    return this.rows.delete(id)
  }
}
