import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Registry } from '../toolkit/registry';
import { Nav } from '../toolkit/navigator';
import { LogUtil } from '../utils/log_util';

// The app's debug log is kept per test and printed only with a test that
// fails, so that a passing run prints what passed and nothing else. A test
// that reads the log sets a sink of its own over this one.
let restoreLog: (() => void) | undefined;
beforeEach((ctx) => {
  const lines: string[] = [];
  restoreLog = LogUtil.setSink((line) => lines.push(line));
  ctx.onTestFailed(() => {
    if (lines.length > 0) process.stdout.write(`app log of "${ctx.task.name}":\n${lines.join('\n')}\n`);
  });
});

afterEach(() => {
  cleanup();
  Nav.reset();
  Registry.reset();
  restoreLog?.();
  restoreLog = undefined;
});
