/*
 * Checks what leaves the app when an error is reported, by reading the request bodies handed to a
 * recording transport. The reporters get such a transport in place of the network, and
 * captureException flushes the client before it resolves, so the bodies can be read right after
 * the await. The first two tests share one list, while the third fills its own.
 */
import * as Sentry from '@sentry/react';
import { createTransport } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { createSentryReporter } from './sentry';

/** A transport in place of the network, keeping what would have been sent. */
function recording(sent: string[]) {
  return (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      // The body may be text or bytes; both are kept as text so the tests can search them.
      sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
}

// The tests run in order: the second finds the client the first set up.
describe('error reports', () => {
  const sent: string[] = [];

  it('sends the error with its stack and nothing of the page request', async () => {
    const transport = recording(sent);
    // Puts a secret into the page's address, so it would show in the body if the report carried
    // that address.
    window.history.replaceState(null, '', '/home?token=secret-token');
    const reporter = createSentryReporter('https://public@ingest.invalid/1', 'test', transport);
    await reporter.captureException(new Error('query failed'), 'at Repository.runQuery');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('query failed');
    expect(sent[0]).toContain('at Repository.runQuery');
    expect(sent[0]).not.toContain('secret-token');
  });

  it('sends nothing without a connection key, not even through a client set up before', async () => {
    const unused: string[] = [];
    const transport = recording(unused);
    const before = sent.length;
    await createSentryReporter('', 'test', transport).captureException(new Error('x'));
    // Flushes the client left by the first test, so a report wrongly sent through it would be in
    // the list before the length is compared.
    await Sentry.flush(500);
    expect(unused).toEqual([]);
    expect(sent).toHaveLength(before);
    // no client was set up with the empty key
    expect(Sentry.getClient()?.getOptions().transport).not.toBe(transport);
  });

  it('drops the query of server and archive addresses in the message and the stack', async () => {
    const sent: string[] = [];
    const reporter = createSentryReporter('https://public@ingest.invalid/1', 'test', recording(sent));
    const error = new Error('download failed: https://files.example/archive/7.zip?X-Signature=s3cr3t&userId=77');
    await reporter.captureException(error, 'at fetchArchive (https://srv.example/api/File/v2/DownloadFile?token=t0k3n:1:2)');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('https://files.example/archive/7.zip');
    // The position after the query must survive: "DownloadFile?token=t0k3n:1:2" becomes
    // "DownloadFile:1:2".
    expect(sent[0]).toContain('https://srv.example/api/File/v2/DownloadFile:1:2');
    for (const secret of ['s3cr3t', 'userId=77', 't0k3n']) expect(sent[0]).not.toContain(secret);
  });
});
