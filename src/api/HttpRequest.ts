import { config } from '../config';
import { settings } from '../utils/settings';
import { RestClient } from './client';

/** The service API below its "/v3/" prefix. */
export function serviceApiBase(): string {
  return config.serviceApiBaseUrl + '/v3/';
}

/** The service API's bearer token: "token", or nothing after "Bearer " when none is stored. */
export async function serviceToken(): Promise<string> {
  return (await settings.getString('token')) ?? '';
}

/** The service API client; one object per request. */
export class HttpRequest extends RestClient {
  constructor() {
    super({
      baseUrl: serviceApiBase(),
      token: serviceToken,
      contentType: 'application/json',
      serverMessageToast: true,
    });
  }
}
