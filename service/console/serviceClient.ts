/**
 * The operator console's way into the service: the same paths, session cookie and device header
 * as a phone, so every action meets the service's own checks. Fails with the service's code.
 */
export interface ServiceClient {
  get(path: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
}

const REQUEST_TIME_LIMIT_MS = 15_000;

export function createServiceClient(baseUrl: string, deviceId: string): ServiceClient {
  // Held per client, so the cookie set at sign-in goes out with the later requests of this client
  // and no other.
  let cookie: string | undefined;
  const send = async (path: string, init: RequestInit): Promise<unknown> => {
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    headers.set('X-Zavorin-Device', deviceId);
    if (cookie) headers.set('Cookie', cookie);
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/api/${path}`, {
        ...init,
        headers,
        signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS),
      });
    } catch (error) {
      // A timeout has its own code because the service may still have carried out the request.
      throw new Error(
        error instanceof Error && error.name === 'TimeoutError'
          ? 'SERVER_REQUEST_TIMEOUT'
          : 'BACKEND_UNAVAILABLE',
        { cause: error },
      );
    }
    const setCookie = response.headers.get('set-cookie');
    if (setCookie) {
      // Keeps the name and value without the attributes: "sid=abc; Path=/" is stored as "sid=abc".
      // An empty value, as in "sid=", means the session was ended, so the cookie is forgotten.
      const pair = setCookie.split(';')[0] ?? '';
      cookie = pair.endsWith('=') ? undefined : pair;
    }
    let body: { data?: unknown; error?: unknown };
    try {
      // Parsed before the status is looked at, so a reply that is not JSON counts as an
      // unavailable backend whatever its status.
      body = (await response.json()) as { data?: unknown; error?: unknown };
    } catch (error) {
      throw new Error('BACKEND_UNAVAILABLE', { cause: error });
    }
    // Comes before the body's own code, so a 401 is reported the same way whatever the body says.
    if (response.status === 401) throw new Error('UNAUTHENTICATED');
    if (typeof body.error === 'string') throw new Error(body.error);
    // A successful status without a data field is a failure too; data that is null passes.
    if (!response.ok || !('data' in body)) throw new Error('BACKEND_UNAVAILABLE');
    return body.data;
  };
  return {
    get: (path) => send(path, { method: 'GET' }),
    post: (path, body) =>
      send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}
