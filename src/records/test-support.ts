/** For page tests: records-service answers. */

/** A `KeyValueResult` of the given [Key, Value] rows. */
export const kv = (rows: Array<[string, string]>) => ({ TotalCount: rows.length, Detail: rows.map(([Key, Value]) => ({ Key, Value })) });
