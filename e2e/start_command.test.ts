import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort } from './global_setup';

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

interface Proc {
  pid: number;
  ppid: number;
  state: string;
  command: string;
}

function processes(): Proc[] {
  const out: Proc[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.push({ pid: Number(entry), ppid: Number(ppid), state: state!, command: readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ').trim() });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** Every process below `root`, however deep. */
function descendants(root: number): Proc[] {
  const all = processes();
  const found: Proc[] = [];
  for (let todo = [root]; todo.length; ) {
    const pid = todo.pop()!;
    for (const child of all.filter((p) => p.ppid === pid)) {
      found.push(child);
      todo.push(child.pid);
    }
  }
  return found;
}

const running = (pids: number[]) => processes().filter((p) => pids.includes(p.pid) && p.state !== 'Z');

async function until(what: string, test: () => Promise<boolean> | boolean, ms: number): Promise<void> {
  for (const end = Date.now() + ms; !(await test()); ) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('npm start', () => {
  it.each([
    { signal: 'SIGTERM', to: 'npm' },
    { signal: 'SIGINT', to: 'npm' },
    { signal: 'SIGHUP', to: 'npm' },
    { signal: 'SIGHUP', to: 'its process group' },
  ] as const)('stopped by $signal to $to leaves no process and frees both ports', async ({ signal, to }) => {
    const [port, backendPort] = [await freePort(), await freePort()];
    const npm = spawn('npm', ['start'], { env: { ...process.env, PORT: String(port), LOCAL_BACKEND_PORT: String(backendPort) }, detached: true, stdio: 'ignore' });
    let started: Proc[] = [];
    try {
      await until('both ports answer', async () => (await answers(port)) && (await answers(backendPort)), 60000);
      started = descendants(npm.pid!);
      expect(started.map((p) => p.command)).toContainEqual(expect.stringContaining('scripts/start.mjs'));
      process.kill(to === 'npm' ? npm.pid! : -npm.pid!, signal);
      await until('every process it started has ended', () => running([npm.pid!, ...started.map((p) => p.pid)]).length === 0, 10000);
      expect([await answers(port), await answers(backendPort)]).toEqual([false, false]);
    } finally {
      for (const p of running([npm.pid!, ...started.map((s) => s.pid)])) process.kill(p.pid, 'SIGKILL');
    }
  });
});
