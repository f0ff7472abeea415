/** HTTP pieces both hosts build alike. */
import type { HttpBody, HttpResponse } from '../api.ts';

/**
 * A request body as text, with the Content-Type its kind goes with: what the browser host sends and
 * what the test host records for the same body. Multipart bodies are left to each host.
 */
export function textBody(body: Exclude<HttpBody, { kind: 'multipart' }>): { text: string; contentType: string } {
  switch (body.kind) {
    case 'text':
      return { text: body.text, contentType: body.contentType ?? 'text/plain;charset=UTF-8' };
    case 'json':
      return { text: JSON.stringify(body.value), contentType: 'application/json;charset=UTF-8' };
    case 'form':
      return { text: new URLSearchParams(body.fields).toString(), contentType: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
}

/** The outcome of a request that got no HTTP answer. */
export function noAnswer(outcome: Exclude<HttpResponse['outcome'], 'ok'>): HttpResponse {
  return { outcome, status: 0, text: '', headers: {} };
}
