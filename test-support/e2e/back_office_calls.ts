import { readFileSync } from 'node:fs';

/**
 * The API of the local back office a start script runs over `dataDir`, signed in as the demo
 * account: what a journey serves the devices before they sync.
 */
export async function demoBackOffice(
  dataDir: string,
): Promise<(path: string, body: unknown) => Promise<Record<string, unknown>>> {
  const { api } = JSON.parse(readFileSync(`${dataDir}-back-office/running.json`, 'utf8')) as { api: string };
  const call = async (path: string, body: unknown, token = '') => {
    const reply = await fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  };
  const { token } = (await call('/getToken', { login: 'democafe', password: 'demo1234' })) as {
    token: string;
  };
  return (path, body) => call(path, body, token);
}
