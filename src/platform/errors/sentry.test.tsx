import { createTransport } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { createSentryReporter } from './sentry';

describe('error reports', () => {
  it('sends the error with its stack and nothing of the page request', async () => {
    const sent: string[] = [];
    const transport = (options: Parameters<typeof createTransport>[0]) =>
      createTransport(options, async (request) => {
        sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
        return { statusCode: 200 };
      });
    window.history.replaceState(null, '', '/home?token=secret-token');
    const reporter = createSentryReporter('https://public@ingest.invalid/1', 'test', transport);
    await reporter.captureException(new Error('query failed'), 'at Repository.runQuery');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('query failed');
    expect(sent[0]).toContain('at Repository.runQuery');
    expect(sent[0]).not.toContain('secret-token');
  });

  it('sends nothing without a connection key', async () => {
    await expect(createSentryReporter('', 'test').captureException(new Error('x'))).resolves.toBeUndefined();
  });
});
