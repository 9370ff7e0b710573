/*
 * Starts the service's command line entry in a child Node process, waits for the address it prints
 * and makes one real request there.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

test('`npm run service -- --port 0` serves on a free loopback port and prints it', async () => {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'main.ts'), '--port', '0', '--seed', 'cli'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so the text gathered so far is matched again on each chunk.
        out += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match) resolve(match[1]);
      });
      // An exit before the address appears fails the test with the output so far.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const answer = await fetch(`${url}/api/gettestcenters`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { success: boolean; data: unknown };
    expect(body.success).toBe(true);
    expect(Array.isArray(body.data)).toBe(true);
  } finally {
    child.kill('SIGTERM');
  }
}, 20000);
