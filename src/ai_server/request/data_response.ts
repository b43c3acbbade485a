// What one JSON request's transport step produced.
export class DataResponse {
  /** -1 at start; 0 body read; -2 transport failed; -3 body did not decode; -6 body decoded to "". */
  code = -1;
  /** -1 at start or after a transport failure; -2 when the reply had no status. */
  httpCode = -1;
  body = '';
}
