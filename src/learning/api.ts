/** Answers of the study platform's REST services, read the way every course-study page reads them, and their query values. */
import { asText, encodeComponent, readNumber } from '../framework/index.ts';

/** A query value as every study-platform call writes it: component-encoded, "" for a missing one. */
export function q(value: unknown): string {
  return encodeComponent(asText(value));
}

/** The envelope `ApiResponse`: `code` 1 is success. */
export interface ApiResponse {
  code?: unknown;
  data?: unknown;
  message?: unknown;
  msg?: unknown;
}

/** A success: `code` 1 with `data` present. */
export function isSuccess(answer: unknown): answer is ApiResponse & { data: unknown } {
  const a = answer as ApiResponse | null;
  return !!a && typeof a === 'object' && readNumber(a.code) === 1 && a.data !== undefined && a.data !== null;
}

/** `code` 1, whatever `data` holds. */
export function isCodeOne(answer: unknown): boolean {
  const a = answer as ApiResponse | null;
  return !!a && typeof a === 'object' && readNumber(a.code) === 1;
}

/** The answer's `message`, or "" when it has none that is a text. */
export function messageOf(answer: unknown): string {
  const m = (answer as ApiResponse | null)?.message;
  return typeof m === 'string' ? m : '';
}
