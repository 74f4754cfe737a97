import { OS_CODE } from './os_code';
import axios, {
  isCancel,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config as appConfig } from '../config';
import { debugLog } from '../platform/debug_log';
import {
  answeredElsewhere,
  TransportError,
  type Transport,
  type TransportRequest,
} from '../platform/http_transport_types';
import { Overlay } from '../platform/overlay';
import { Result } from '../models/result';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;
/** However the answer trickles in, a request ends by then (reported as a receive time-out). */
export const OVERALL_TIMEOUT_MS = 30_000;

/** The connect, receive and overall clocks of a request, in milliseconds. */
export interface HttpTimeouts {
  connect: number;
  receive: number;
  overall: number;
}

const DEFAULT_TIMEOUTS: HttpTimeouts = {
  connect: CONNECT_TIMEOUT_MS,
  receive: RECEIVE_TIMEOUT_MS,
  overall: OVERALL_TIMEOUT_MS,
};
export { OS_CODE };

/** Failure codes on top of axios's own (ERR_NETWORK, ERR_CANCELED, ERR_BAD_RESPONSE, …). */
export const ErrorCodes = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  badCertificate: 'ERR_BAD_CERTIFICATE',
  redirect: 'ERR_REDIRECT',
} as const;

/** The client's description of a transport failure. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ErrorEntity';
  }

  override toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

function ownMessage(error: unknown): string {
  const m = error instanceof Error ? error.message : '';
  return m && m.trim() !== '' ? m : '未知错误';
}

export function createErrorEntity(error: unknown): ErrorEntity {
  const code = error instanceof AxiosError ? error.code : undefined;
  switch (code) {
    case ErrorCodes.connectTimeout:
      return new ErrorEntity(-1, '连接超时');
    case ErrorCodes.sendTimeout:
      return new ErrorEntity(-1, '请求超时');
    case ErrorCodes.receiveTimeout:
      return new ErrorEntity(-1, '响应超时');
    case ErrorCodes.badCertificate:
      return new ErrorEntity(-1, ownMessage(error));
    case ErrorCodes.redirect:
      return new ErrorEntity(-1, '拒绝重定向');
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      try {
        const response = (error as AxiosError).response;
        const status = response ? response.status : -1;
        return new ErrorEntity(status, STATUS_MESSAGES[status] ?? response?.statusText ?? '');
      } catch {
        return new ErrorEntity(-1, '未知错误');
      }
    case AxiosError.ERR_CANCELED:
      return new ErrorEntity(-1, '请求取消');
    case AxiosError.ERR_NETWORK:
      return new ErrorEntity(-1, '暂无网络');
    default:
      return new ErrorEntity(-1, ownMessage(error));
  }
}

/** True for the failure of a request that was cancelled through the client's handle. */
export function isCancellation(error: unknown): boolean {
  return isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED);
}

/** True for a request that never reached the service: no network, or no connection within the time-out. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof AxiosError &&
    (error.code === AxiosError.ERR_NETWORK || error.code === ErrorCodes.connectTimeout)
  );
}

const MAX_TOKEN_LENGTH = 2048;

/** A header value XHR and OkHttp send as it is: visible ASCII, of a bounded length. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]*$/.test(token);
}

const STALE_TOKEN_CODE = 401;

function refusedAsStale(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { code?: unknown }).code === STALE_TOKEN_CODE;
}

interface RenewableConfig extends InternalAxiosRequestConfig {
  /** Set on the one repetition of a request after its session was renewed. */
  qmRenewed?: boolean;
}

export type FormFields = Record<string, string | number | boolean>;

/** Runs one request on the transport with the connect and receive time-outs. */
function makeAdapter(
  transport: Transport,
  timeouts: HttpTimeouts,
  toUri: (c: InternalAxiosRequestConfig) => string,
) {
  return (cfg: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      let failure: AxiosError | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const fail = (code: string, message: string) => {
        if (failure) return;
        failure = new AxiosError(message, code, cfg);
        controller.abort();
      };
      const arm = (ms: number, code: string, message: string) => {
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => fail(code, message), ms);
      };
      const disarm = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };

      const outer = cfg.signal as AbortSignal | undefined;
      const onOuterAbort = () => {
        if (!failure) {
          failure = new AxiosError('canceled', AxiosError.ERR_CANCELED, cfg);
          controller.abort();
        }
      };
      if (outer?.aborted) onOuterAbort();
      else outer?.addEventListener?.('abort', onOuterAbort, { once: true });

      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(AxiosHeaders.from(cfg.headers).toJSON())) {
        if (typeof v === 'string') headers[k] = v;
        else if (v != null) headers[k] = String(v);
      }
      const form = isFormBody(cfg.data) ? toEntries(cfg.data) : undefined;
      if (form) delete headers['Content-Type'];
      const req: TransportRequest = {
        method: (cfg.method ?? 'get').toUpperCase() === 'POST' ? 'POST' : 'GET',
        url: toUri(cfg),
        headers,
        form,
      };

      // No send limit: the receive clock starts once the request has been sent.
      arm(timeouts.connect, ErrorCodes.connectTimeout, 'connect timeout');
      // A body that resets the receive clock byte by byte must not keep the request open for ever;
      // the deadline covers the wait for the answer, not the upload, so it starts with that clock.
      let deadline: ReturnType<typeof setTimeout> | null = null;
      let settled = false;
      const receiving = () => {
        if (settled) return;
        arm(timeouts.receive, ErrorCodes.receiveTimeout, 'receive timeout');
        deadline ??= setTimeout(() => fail(ErrorCodes.receiveTimeout, 'deadline exceeded'), timeouts.overall);
      };
      const settle = () => {
        settled = true;
        disarm();
        if (deadline) clearTimeout(deadline);
      };
      const events = {
        connected: () => disarm(),
        sent: receiving,
        answerBegan: receiving,
        chunk: receiving,
      };

      if (failure) {
        settle();
        reject(failure);
        return;
      }
      transport(req, events, controller.signal).then(
        (res) => {
          settle();
          outer?.removeEventListener?.('abort', onOuterAbort);
          if (failure) {
            reject(failure);
            return;
          }
          // Only the service's own address answers: a redirect could hand the token and the
          // answer to anyone.
          if ((res.status >= 300 && res.status < 400) || answeredElsewhere(req.url, res.url)) {
            reject(new AxiosError('redirect refused', ErrorCodes.redirect, cfg));
            return;
          }
          const response: AxiosResponse = {
            data: decodeBody(res.body),
            status: res.status,
            statusText: res.statusText,
            headers: res.headers,
            config: cfg,
            request: null,
          };
          const ok = cfg.validateStatus
            ? cfg.validateStatus(res.status)
            : res.status >= 200 && res.status < 300;
          if (ok) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${res.status}`,
                res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                cfg,
                null,
                response,
              ),
            );
        },
        (err: unknown) => {
          settle();
          outer?.removeEventListener?.('abort', onOuterAbort);
          if (failure) reject(failure);
          else if (err instanceof TransportError && err.kind === 'redirect')
            reject(new AxiosError(err.message, ErrorCodes.redirect, cfg));
          else if (err instanceof TransportError && err.kind === 'connection')
            reject(new AxiosError(err.message, AxiosError.ERR_NETWORK, cfg));
          else if (err instanceof TransportError && err.kind === 'certificate')
            reject(new AxiosError(err.message, ErrorCodes.badCertificate, cfg));
          else reject(new AxiosError(err instanceof Error ? err.message : '', 'ERR_UNKNOWN', cfg));
        },
      );
    });
}

function isFormBody(data: unknown): data is FormFields {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function toEntries(data: FormFields): [string, string][] {
  return Object.entries(data).map(([k, v]) => [k, String(v)]);
}

// Answers are decoded as JSON; a body that is not JSON stays text and fails the envelope check.
function decodeBody(body: string): unknown {
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** What the client is built from. */
export interface HttpPorts {
  transport: Transport;
  /** The current token, read for every request. */
  token: () => string;
  /** Ends the session of a token the service refused (code 401); completes with the token to use now. */
  renewSession?: (staleToken: string) => Promise<string>;
  /** Shorter clocks let tests reach the time-outs against a real server in milliseconds. */
  timeouts?: Partial<HttpTimeouts>;
  baseUrl?: string;
}

/** The app's one client for the service. */
export class HttpUtil {
  readonly dio: AxiosInstance;
  /** Passed with every request; nothing in the app triggers it. */
  readonly cancelHandle = new AbortController();
  private readonly _token: () => string;
  private readonly _renewSession: ((staleToken: string) => Promise<string>) | undefined;

  constructor(ports: HttpPorts) {
    this._token = ports.token;
    this._renewSession = ports.renewSession;
    // eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
    this.dio = axios.create({
      baseURL: ports.baseUrl ?? appConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s < 300,
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
    this.dio.defaults.adapter = makeAdapter(
      ports.transport,
      { ...DEFAULT_TIMEOUTS, ...ports.timeouts },
      (c) => this.dio.getUri(c),
    );
    // axios runs request interceptors last-registered first and response interceptors in order:
    // registering the logger first makes requests pass headers → logger and answers logger → mapping.
    if (__DEV__ && process.env.NODE_ENV !== 'test') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of release bundles
      const { installTrafficLogger } = require('./http_logger') as typeof import('./http_logger');
      // EXPO_PUBLIC_HTTP_LOG=full adds the headers and bodies to the one line per request.
      installTrafficLogger(this.dio, { detail: process.env.EXPO_PUBLIC_HTTP_LOG === 'full' });
    }
    this.dio.interceptors.request.use((c) => {
      c.headers.set('token', this._token());
      c.headers.set('os', String(OS_CODE));
      return c;
    });
    this.dio.interceptors.response.use(undefined, (error: unknown) => {
      const entity = createErrorEntity(error);
      debugLog(`request failed: ${entity.toString()}`);
      return Promise.reject(error);
    });
    this.dio.interceptors.response.use((r) => this._renewIfStale(r));
  }

  /**
   * Code 401 on a request that carried a token: the service no longer knows it. The user store ends
   * that session and signs in again (once per token); a GET is then asked once more with the new
   * token, so the screen that asked gets its data. A POST is not repeated: it may act on an account.
   */
  private async _renewIfStale(r: AxiosResponse): Promise<AxiosResponse> {
    const cfg = r.config as RenewableConfig;
    const sent = String(cfg.headers?.get?.('token') ?? '');
    if (!refusedAsStale(r.data) || sent === '' || cfg.qmRenewed || !this._renewSession) return r;
    const fresh = await this._renewSession(sent);
    if (fresh === '' || fresh === sent || (cfg.method ?? 'get').toLowerCase() !== 'get') return r;
    const again: RenewableConfig = { ...cfg, qmRenewed: true };
    return this.dio.request(again);
  }

  async get(path: string, queryParameters?: Record<string, string | number>): Promise<unknown> {
    const res = await this.dio.get(path, { params: queryParameters, signal: this.cancelHandle.signal });
    return res.data;
  }

  async post(path: string, data?: FormFields): Promise<unknown> {
    const res = await this.dio.post(path, data ?? null, { signal: this.cancelHandle.signal });
    return res.data;
  }

  getAuthorizationHeader(): { token: string } {
    return { token: this._token() };
  }
}

export type RefusalMode = 'silent' | 'toast';

/**
 * The endpoint convention: read the envelope; on 200 decode "data", otherwise complete with nothing
 * (showing "msg" first for endpoints marked toast). Transport failures are not caught.
 */
export async function endpoint<T>(
  request: () => Promise<unknown>,
  onRefusal: RefusalMode,
  decode: (data: unknown) => T,
): Promise<T | undefined> {
  const result = Result.fromJson(await request());
  if (result.isSuccess) return decode(result.data);
  if (onRefusal === 'toast') Overlay.showToast(result.msg);
  return undefined;
}
