import { describe, expect, it } from 'vitest';
import { openApp } from './browser';
import { backendRequests, backendURL, demoPassword } from './backend';
import { browserForFile } from './suite';
import { buildSettings, defaultStaffDomain } from '../local-backend/demo';

describe('the local backend seen from the built app', () => {
  const browser = browserForFile();

  it('answers the app\'s origin across CORS: sign-in, then a REST read with the session', async () => {
    const { page, context } = await openApp(browser());
    const result = await page.evaluate(
      async ({ url, key, email, password }) => {
        const headers = { apikey: key, 'content-type': 'application/json' };
        const token = await fetch(`${url}/auth/v1/token?grant_type=password`, { method: 'POST', headers, body: JSON.stringify({ email, password }) });
        const session = (await token.json()) as { access_token: string };
        const me = await fetch(`${url}/rest/v1/rpc/me`, {
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${session.access_token}`, prefer: 'return=representation' },
          body: '{}',
        });
        return { status: token.status, me: (await me.json()) as { employee_code: string } };
      },
      { url: backendURL(), key: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!, email: `dx1005@${defaultStaffDomain}`, password: demoPassword },
    );
    expect(result).toMatchObject({ status: 200, me: { employee_code: 'DX1005' } });
    expect((await backendRequests('/rest/v1/rpc/me')).map((r) => r.status)).toEqual([200]);
    await context.close();
  });
});
