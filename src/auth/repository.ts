import type { AxiosRequestTransformer } from 'axios';
import { settings } from '../platform/settings';
import { Usuario } from '../user/model';
import { ApiResponse, BaseApi, OFFLINE_MESSAGE, isNetworkOn, isValidUrlBase } from '../util/util_api';

const LOGIN_PATH = '/app/authentication/v2/login';
const LOGIN_FAILED = 'Não foi possivel fazer o login.';

/** "Basic " and the Base64 of the UTF-8 bytes of `cpf:senha`. */
export function basicAuthorization(cpf: string, senha: string): string {
  const bytes = new TextEncoder().encode(`${cpf}:${senha}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

function loginUrl(): string {
  return settings.adminUrl.replace(/\/+$/, '') + LOGIN_PATH;
}

/** The login on the administration server, with HTTP Basic credentials. */
export class AuthRepository {
  async login(cpf: string, senha: string): Promise<ApiResponse<Usuario>> {
    const client = BaseApi.getClient();
    delete client.defaults.headers.common['Authorization'];
    const authorization = basicAuthorization(cpf, senha);
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    // Runs after every request interceptor of the client, so these headers are the ones sent.
    const withCredentials: AxiosRequestTransformer = (data, headers) => {
      headers.set('content-type', 'application/json');
      headers.set('Authorization', authorization);
      // The client drops the content type of a request without a body; an empty body keeps it (a GET sends none).
      return data === undefined ? '' : data;
    };
    const defaults = client.defaults.transformRequest;
    const transformRequest = [
      ...(Array.isArray(defaults) ? defaults : defaults ? [defaults] : []),
      withCredentials,
    ];
    const response = await client.get<unknown>(loginUrl(), { transformRequest });
    const body = response.data;
    const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
    if (response.status === 200 && fields && !('detail' in fields)) {
      // An answer whose chamber host cannot be used is refused before anything is saved or held.
      if (!isValidUrlBase(fields['url_base'])) return ApiResponse.failure(LOGIN_FAILED);
      await Usuario.clear();
      const user = Usuario.fromJson(fields);
      await user.save();
      return ApiResponse.success(user);
    }
    const detail = fields?.['detail'];
    return ApiResponse.failure(typeof detail === 'string' ? detail : undefined);
  }
}
