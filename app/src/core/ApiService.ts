import { baseUrl } from './addresses';
import { send, type Headers, type HttpResponse } from './http';
import { ApiError, type ApiResponse } from './failures';
import { readToken } from './requests';

export { ApiError, type ApiResponse };

export type ApiRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  headers: Headers;
  data?: unknown;
};

export const CONNECT_TIMEOUT_MS = 10_000;

/** A body already encoded as JSON text, sent as it is (when member order matters). */
export class JsonText {
  constructor(readonly text: string) {}
}

function encodeBody(data: unknown): string | undefined {
  if (data === undefined) return undefined;
  return data instanceof JsonText ? data.text : JSON.stringify(data);
}

type RequestInterceptor = (request: ApiRequest) => Promise<ApiRequest>;
type ErrorInterceptor = (error: ApiError) => Promise<never>;

/** Adds the bearer token when one is stored, and the JSON headers on every request. */
export const tokenInterceptor: RequestInterceptor = async (request) => {
  const token = await readToken();
  const headers: Headers = { ...request.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  else delete headers.Authorization;
  headers.Accept = 'application/json';
  headers['Content-Type'] = 'application/json';
  return { ...request, headers };
};

/** Hands every error on to the caller unchanged: no retry, no report. */
export const passErrorInterceptor: ErrorInterceptor = async (error) => {
  throw error;
};

/** The shared client: one per screen that needs it, configured once. */
export class ApiService {
  readonly baseUrl = baseUrl;
  readonly connectTimeoutMs = CONNECT_TIMEOUT_MS;
  private readonly requestInterceptors: RequestInterceptor[] = [tokenInterceptor];
  private readonly errorInterceptors: ErrorInterceptor[] = [passErrorInterceptor];

  async request<T = unknown>(
    method: ApiRequest['method'],
    path: string,
    data?: unknown,
  ): Promise<ApiResponse<T>> {
    let req: ApiRequest = { method, path, headers: {}, data };
    for (const intercept of this.requestInterceptors) req = await intercept(req);
    let res: HttpResponse;
    try {
      res = await send(req.method, this.baseUrl + req.path, encodeBody(req.data), {
        headers: req.headers,
        timeoutMs: this.connectTimeoutMs,
      });
    } catch (cause) {
      return this.fail(
        new ApiError(cause instanceof Error ? cause.message : String(cause), undefined, cause),
      );
    }
    const response: ApiResponse = { status: res.status, data: res.body };
    if (res.status < 200 || res.status > 299) {
      return this.fail(new ApiError(`status ${res.status}`, response));
    }
    if (res.text.trim() !== '' && !res.isJson) {
      return this.fail(new ApiError('response is not JSON', response));
    }
    return response as ApiResponse<T>;
  }

  get<T = unknown>(path: string): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path);
  }

  post<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, data);
  }

  // Timetable and attendance operations

  /** Today's lessons of the signed-in teacher. */
  getTeacherTimetable(): Promise<ApiResponse> {
    return this.get('/teacher/timetable/day/t');
  }

  /** Today's lessons of the signed-in student. */
  getStudentTimetable(): Promise<ApiResponse> {
    return this.get('/timetable/day/s');
  }

  /** The students of one lesson; only a whole-number id makes a path. */
  getStudentsByTimetable(lessonId: number): Promise<ApiResponse> {
    if (!Number.isSafeInteger(lessonId)) {
      return Promise.reject(new ApiError(`lesson id ${lessonId} is not a whole number`));
    }
    return this.get(`/teacher/timetable/${lessonId}/students`);
  }

  /** Sends a lesson's statuses as already-encoded JSON text, so their order is kept. */
  submitAttendance(body: JsonText): Promise<ApiResponse> {
    return this.post('/attendance/submit', body);
  }

  private async fail(error: ApiError): Promise<never> {
    for (const intercept of this.errorInterceptors) await intercept(error);
    throw error;
  }
}
