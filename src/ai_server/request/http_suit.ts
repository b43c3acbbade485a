// The transport step of the JSON requests: POST, read the bytes, decode them to text.
import { HttpClientError, type HttpReply } from '../../platform/http_types';
import { SharedHttpClient } from '../core/shared_http_client';
import { HttpUtils } from '../util/http_utils';
import { DataResponse } from './data_response';

export class HttpSuit {
  /** Never fails with DataException: the HTTP client's own failures come back as code -2. */
  static async doRequest(
    url: string,
    fields: Record<string, unknown>,
    headers: Record<string, string>,
  ): Promise<DataResponse> {
    const response = new DataResponse();
    const client = SharedHttpClient.instance;
    // Headers set here stay for every later request through the shared client.
    for (const [name, value] of Object.entries(headers)) client.defaultHeaders[name.toLowerCase()] = value;
    let reply: HttpReply;
    try {
      reply = await client.postJson(url, fields);
    } catch (e) {
      if (e instanceof HttpClientError) {
        response.code = -2;
        return response;
      }
      throw e;
    }
    response.httpCode = reply.status;
    let text: string;
    try {
      text = await HttpUtils.decodeBody(reply);
    } catch {
      response.code = -3;
      return response;
    }
    if (text === '') {
      response.code = -6;
      return response;
    }
    response.code = 0;
    response.body = text;
    return response;
  }
}
