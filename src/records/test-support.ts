/** For page tests: records-service answers and a study-platform token. */
import type { TestHost } from '../host/test/index.ts';
import { issueToken } from '../../school/services/study-auth.ts';

/** A `KeyValueResult` of the given [Key, Value] rows. */
export const kv = (rows: Array<[string, string]>) => ({ TotalCount: rows.length, Detail: rows.map(([Key, Value]) => ({ Key, Value })) });

/**
 * Give the student `userid` a study-platform token that the host's in-process school accepts, stored
 * as the token client keeps it, so that token-checked calls pass.
 */
export function storeToken(host: TestHost, userid: string): void {
  const token = issueToken(host.school!, userid);
  host.store.setItem('userinfo_oauth', JSON.stringify({ ...token, addtime: new Date(host.now()).toISOString() }));
}
