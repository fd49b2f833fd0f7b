import { config } from '../config';
import { settings } from '../utils/settings';
import { RestClient } from './client';

/** The Zorvat API client; one object per request. */
export class ZorvatHttpRequest extends RestClient {
  constructor() {
    super({
      baseUrl: config.zorvatApiBaseUrl,
      // An absent "accessToken" falls back to the build's token; a stored empty one is sent as it is.
      token: async () => (await settings.getString('accessToken')) ?? config.zorvatFallbackToken,
      extraHeaders: { 'X-Platform-ID': config.zorvatPlatformId },
      contentType: 'application/json',
      serverMessageToast: true,
    });
  }
}
