import { RestClient } from './client';
import { serviceApiBase, serviceToken } from './HttpRequest';

/** Picture uploads to the service API; a failed upload is only logged. */
export class ImageHttpRequest extends RestClient {
  constructor() {
    super({
      baseUrl: serviceApiBase(),
      token: serviceToken,
      contentType: 'multipart/form-data',
      serverMessageToast: false,
    });
  }
}
