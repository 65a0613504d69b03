import type { BrowserContext, Page } from '@playwright/test';

/** Where an access token showed up outside the two servers allowed to see it. */
export interface TokenWatch {
  leaks(page: Page): Promise<string[]>;
}

/**
 * Watches a browser context for access tokens: learns each one from the sign-in server's token
 * answers and reports any that reaches the console, web storage, or a request to another host.
 */
export function watchTokens(context: BrowserContext, allowedOrigins: string[]): TokenWatch {
  const tokens = new Set<string>();
  const consoleLines: string[] = [];
  const requests: { url: string; text: string }[] = [];

  context.on('console', (message) => consoleLines.push(message.text()));
  context.on('request', (request) => {
    const text = [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''];
    requests.push({ url: request.url(), text: text.join('\n') });
  });
  context.on('response', async (response) => {
    if (!response.url().endsWith('/token') || response.request().method() !== 'POST') return;
    try {
      const body = (await response.json()) as { access_token?: string; refresh_token?: string };
      if (body.access_token) tokens.add(body.access_token);
    } catch {
      // Not a token answer.
    }
  });

  return {
    async leaks(page) {
      const found: string[] = [];
      const storage = page.isClosed()
        ? ''
        : await page
            .evaluate(
              () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
            )
            .catch(() => '');
      for (const token of tokens) {
        if (consoleLines.some((line) => line.includes(token))) found.push('console');
        if (storage.includes(token)) found.push('web storage');
        for (const request of requests) {
          const allowed = allowedOrigins.some((origin) => request.url.startsWith(origin));
          if (!allowed && request.text.includes(token)) found.push(`request to ${request.url}`);
        }
      }
      return found;
    },
  };
}
