import type { Page } from '@playwright/test';

export const DEMO = { yem: '123456', username: 'demo', password: 'demo' };

/**
 * Opens a session for the demo member through the service at `base`, then stores the keys a login leaves,
 * as the login page would, on the origin the pages come from (`pages`, the service's own unless given);
 * returns the session token.
 */
export async function signInAt(page: Page, base: string, pages = base): Promise<string> {
  const res = await fetch(`${base}/v1/login.json`, {
    method: 'POST',
    body: new URLSearchParams({
      kick: '1',
      yem_number: DEMO.yem,
      username: DEMO.username,
      password: DEMO.password,
    }),
  });
  if (!res.ok) throw new Error(`demo login failed: ${res.status}`);
  const body = (await res.json()) as { Token: string; Application: Record<string, unknown> };
  await page.goto(`${pages}/img/logo.png`);
  await page.evaluate(
    ({ token, app }) => {
      localStorage.setItem('loggedIn', 'true');
      localStorage.setItem('authToken', token);
      localStorage.setItem('appId', String(app.Id));
      localStorage.setItem('appName', String(app.Name));
      localStorage.setItem('appCode', String(app.Code));
      localStorage.setItem('appVersion', String(app.Version));
    },
    { token: body.Token, app: body.Application },
  );
  return body.Token;
}
