/*
 * Fills both log tables on a test platform rebuilt for each test, then checks that getLog keeps
 * the tables apart and returns the newest row first.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { getLog } from './show_log_controller';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(() => p.dispose());

it('each viewer reads its own table, newest first, null messages kept as null', async () => {
  await LoggerHelper.log('A', LoggerType.ui, 'one');
  await LoggerHelper.log('B', LoggerType.backend, 'back');
  await LoggerHelper.log('C', LoggerType.ui, 'two');
  // The null message goes in by plain SQL. As the third insert into uiLogger it gets id 3, so it
  // must come back first.
  await (await new RepositoryLogger().database).run("INSERT INTO uiLogger (className, message, time) VALUES ('D', NULL, 't')");
  expect((await getLog('uiLogger')).map((r) => [r.id, r.className, r.message])).toEqual([
    [3, 'D', null],
    [2, 'C', 'two'],
    [1, 'A', 'one'],
  ]);
  expect((await getLog('logger')).map((r) => r.className)).toEqual(['B-']);
});
