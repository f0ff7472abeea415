/**
 * Request bodies as text, with the Content-Type each kind goes with: what the browser host sends and
 * what the test host records for the same body. Multipart bodies are left to each host.
 */
import type { HttpBody } from '../api.ts';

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
