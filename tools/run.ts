// Runs a command to completion, keeping the end of its output for the error message.
import { spawn } from 'node:child_process';

export function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv; timeoutMs?: number },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const keep = (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // Nothing here should take long; a hung tool must fail the run rather than stall it.
    const timer = setTimeout(() => child.kill('SIGTERM'), options.timeoutMs ?? 5 * 60 * 1000);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(log);
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal}):\n${log}`));
    });
  });
}
