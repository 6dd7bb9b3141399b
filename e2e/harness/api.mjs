// Direct calls to the demo server, for flows that set up or check data behind the app's back.

/** A JSON request; a status other than 2xx fails the flow with the server's own answer. */
export async function api(t, path, token, init = {}) {
  const res = await fetch(`${t.apiUrl}${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The access token of a restaurant account. */
export async function tokenOf(t, email, password) {
  const body = await api(t, '/auth/login', null, {
    method: 'POST',
    body: JSON.stringify({ email, password, expectedRole: 'CLIENT' }),
  });
  return body.access_token;
}
