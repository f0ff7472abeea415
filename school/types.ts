/**
 * Shapes shared by the stand-in school services: the synchronous request-handler core, the HTTP
 * adapter that serves it, and the test host that calls it in-process.
 */

/** A request as it reaches a school server. */
export interface SchoolRequest {
  method: string;
  /** Absolute address as sent by the client (scheme, host, path and query, still percent-encoded). */
  url: string;
  headers: Record<string, string>;
  /** Raw body text ("" when none). Multipart bodies arrive as their raw text. */
  body: string;
}

export interface SchoolResponse {
  status: number;
  headers?: Record<string, string>;
  body: string;
  /** "base64": `body` holds binary content (a picture) as Base64, sent as its bytes. */
  bodyEncoding?: 'base64';
}

/** One entry of the request log that tests and the fault switches read. */
export interface LoggedRequest {
  method: string;
  url: string;
  /** Path without the query, e.g. "/api/records/MarloStudentInfoBLL/Login". */
  path: string;
  /** Query decoded once (what URLSearchParams gives). */
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  status: number;
  time: number;
}

/**
 * How a route is made to misbehave, for fault tests: "refuse" answers the service's own refusal
 * envelope, "fail" answers HTTP 500, "hang" never answers, "garbage" answers a body that is not JSON.
 */
export type Fault = 'refuse' | 'fail' | 'hang' | 'garbage';
