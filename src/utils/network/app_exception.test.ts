/*
 * Builds transport errors by hand and checks what `AppException.create` makes of them: the class,
 * the code and the text shown to the member. Nothing is sent; `error` and `reply` only assemble
 * the objects that the transport would have delivered. One table holds the cases and one test body
 * runs them all.
 */
import {
  AppException,
  BadRequestException,
  ClientException,
  ServerException,
} from '@/utils/network/app_exception';
import { TransportError, newRequestOptions, type HttpResponse, type TransportErrorKind } from '@/utils/network/transport';

const options = newRequestOptions({ method: 'GET', path: '/x', baseUrl: 'http://127.0.0.1:1' });

/**
 * The cast lets a row pass `undefined` as the status, which the type forbids but `create` has to
 * survive.
 */
function reply(statusCode: number | undefined, data: unknown, statusMessage = 'Reason'): HttpResponse {
  return { statusCode: statusCode as number, statusMessage, headers: {}, data, requestOptions: options };
}

function error(kind: TransportErrorKind, response?: HttpResponse, cause?: unknown): TransportError {
  return new TransportError({ kind, requestOptions: options, response, cause });
}

const SERVER = '服务器异常，请稍后重试！';

// Each row gives a name, the error, the expected class, the code and the message. A known backend
// code picks its own text whatever the status: status 400 with code 401030101 keeps code 400 but
// shows the text of 401030101. The lookup takes numbers only, so '401030001' as text falls back to
// `SERVER`.
describe('AppException.create', () => {
  it.each([
    ['cancelled', error('cancel'), BadRequestException, -1, '请求取消'],
    ['connect time-out', error('connectTimeout'), BadRequestException, -1, '网络连接超时，请检查网络设置'],
    ['send time-out', error('sendTimeout'), BadRequestException, -1, '网络连接超时，请检查网络设置'],
    ['receive time-out', error('receiveTimeout'), BadRequestException, -1, SERVER],
    ['400 with a known code', error('badResponse', reply(400, { code: 400030102 })), ClientException, 400, '请求验证码太频繁，请稍后再试'],
    ['401 sign in again', error('badResponse', reply(401, { code: 401990003 })), ClientException, 401, '请重新登陆'],
    ['404 with a text body', error('badResponse', reply(404, 'Not Found')), ClientException, 404, SERVER],
    ['404 with an unknown code', error('badResponse', reply(404, { code: 404000001 })), ClientException, 404, SERVER],
    ['the code given as text', error('badResponse', reply(401, { code: '401030001' })), ClientException, 401, SERVER],
    ['an empty status text (HTTP/2)', error('badResponse', reply(400, { code: 401030101 }, '')), ClientException, 400, '验证码错误，请输入正确的验证码'],
    ['503', error('badResponse', reply(503, '')), ServerException, 503, SERVER],
    ['302', error('badResponse', reply(302, null)), AppException, 302, SERVER],
    ['600', error('badResponse', reply(600, null)), AppException, 600, SERVER],
    ['no status', error('badResponse', reply(undefined, null)), AppException, -99, '未知错误'],
    ['unreachable host', error('other', undefined, new Error('Network Error')), AppException, -99, 'Network Error'],
  ])('%s', (_name, err, Kind, code, message) => {
    const e = AppException.create(err);
    expect(e).toBeInstanceOf(Kind);
    // A plain AppException is meant: none of the three kinds.
    if (Kind === AppException) {
      // `toBeInstanceOf(AppException)` also passes for the subclasses, so each of them has to be
      // ruled out by name.
      expect(e).not.toBeInstanceOf(ClientException);
      expect(e).not.toBeInstanceOf(ServerException);
      expect(e).not.toBeInstanceOf(BadRequestException);
    }
    expect(e.code).toBe(code);
    expect(e.message).toBe(message);
    // Checks the `toString` override: the one inherited from `Error` would put the class name
    // before the message.
    expect(String(e)).toBe(message);
  });
});
