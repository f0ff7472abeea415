/**
 * Shared pieces of the student's own record screens: reading a `Result` as a record or a list, the
 * request with the single key `userid`, server dates, and labels spread to the width of four
 * characters.
 */
import { isRow, rows, type Framework, type UserInfo } from '../framework/index.ts';
import { asText } from './keyvalue.ts';

/** The notice at the top of both study accounts. */
export const ACCOUNT_NOTICE = '毕业生费用结算阶段，由于数据操作可能产生滞后，本账户信息仅供参考。如有疑问，请及时联系你所属的学习中心或学院。';

export type Fields = Record<string, unknown>;

/** A `Result` read as a record; anything else is null. */
export function asRecord(value: unknown): Fields | null {
  return isRow(value) ? value : null;
}

/** A value read as a list of records; anything that is not a list is empty, non-records are left out. */
export function asRecords(value: unknown): Fields[] {
  return rows(value);
}

/** A server date ("/Date(ms)/") as yyyy-MM-dd in local time; anything else shows nothing. */
export function serverDate(fw: Framework, value: unknown): string {
  return typeof value === 'string' && /^\/Date\(-?\d+/.test(value) ? fw.ChangeDateFormat(value) : '';
}

/**
 * A short label spread with no-break spaces to line up with four-character ones: "姓名" gives
 * "姓\u00a0\u00a0\u00a0\u00a0名", "用户名" gives "用\u00a0户\u00a0名". Longer labels stay as they are.
 */
export function spread(label: string): string {
  const chars = [...label];
  if (chars.length === 2) return chars.join('\u00a0'.repeat(4));
  if (chars.length === 3) return chars.join('\u00a0');
  return label;
}

/** POST `path` on the records base with the single key `userid`. */
export function askWithUserid(
  fw: Framework,
  path: string,
  onAnswer: (result: unknown) => void,
  showOnAnswer = true,
): void {
  const u = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  fw.AjaxRequest(`${fw.url}${path}?userid=${asText(u?.userid)}`, 'POST', (res) => onAnswer(res.Result), showOnAnswer);
}
