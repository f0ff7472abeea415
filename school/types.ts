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
  /** The body decoded as UTF-8 text ("" when none). */
  body: string;
  /** The body's bytes as sent (binary file parts intact); absent when `body` holds it all. */
  bytes?: Uint8Array;
}

export interface SchoolResponse {
  status: number;
  headers?: Record<string, string>;
  body: string;
  /** "base64": `body` holds binary content (a picture) as Base64, sent as its bytes. */
  bodyEncoding?: 'base64';
  /**
   * Sent over HTTP in pieces: `chunk` bytes every `interval` ms; `noLength` leaves out the
   * Content-Length; `cutAfter` bytes sent, the connection is cut. The in-process school ignores it.
   */
  trickle?: { chunk: number; interval: number; noLength?: boolean; cutAfter?: number };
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
  /** A multipart body's parts in order: field, file name of a file part, and the bytes as Base64. */
  parts?: Array<{ field: string; filename?: string; base64: string }>;
  status: number;
  time: number;
}

/**
 * How a route is made to misbehave, for fault tests: "refuse" answers the service's own refusal
 * envelope, "fail" answers HTTP 500, "hang" never answers, "garbage" answers a body that is not JSON,
 * "unauthorized" answers 401 to every request of the path until it is cleared.
 */
export type Fault = 'refuse' | 'fail' | 'hang' | 'garbage' | 'unauthorized';
