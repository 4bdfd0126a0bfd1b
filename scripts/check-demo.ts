// Checks `scripts/demo.sh` as a newcomer meets it: the moment it prints the address, the map's first query and
// the web page both answer 200 (and the map finds listings); when the backend's or the web server's port is
// taken, it says which server did not start, prints no address and ends with a non-zero status.
// `tsx scripts/check-demo.ts <web export folder>`: serves that build instead of building one, on free ports, with
// a small seed kept in memory. Prints one line per case and ends with status 1 when any fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** Where the demo's runs keep their server logs; removed at the end. */
const LOGS = fs.mkdtempSync(path.join(os.tmpdir(), 'velanto-demo-check-'));
/** Long enough for a loaded machine to start both servers and seed a few hundred listings. */
const CASE_TIMEOUT_MS = 240_000;
// The map's first query, as the demo script asks it: the box around the map's default region.
const MAP_QUERY =
  'select=*,agent:profiles!properties_agent_id_fkey(id,email,full_name,phone,avatar_url)&order=created_at.desc' +
  '&latitude=gte.19.2076&latitude=lte.19.6576&longitude=gte.-99.3582&longitude=lte.-98.9082&limit=300';

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Holds a port, as another program would. */
function occupy(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

type Run = {
  /** What the script printed, both streams. */
  output: () => string;
  /** Resolves with the first line that holds `text`, or null when the script ends first. */
  lineWith: (text: string) => Promise<string | null>;
  exited: Promise<number | null>;
  stop: () => Promise<void>;
};

function startDemo(env: Record<string, string>): Run {
  const child = spawn('bash', ['scripts/demo.sh'], { cwd: ROOT, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const waiting: { text: string; resolve: (line: string | null) => void }[] = [];
  const check = () => {
    for (const w of [...waiting]) {
      const line = text.split('\n').find((l) => l.includes(w.text));
      if (line !== undefined) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(line);
      }
    }
  };
  child.stdout.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    check();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  void exited.then(() => {
    for (const w of waiting.splice(0)) w.resolve(null);
  });
  return {
    output: () => text,
    lineWith: (wanted) =>
      new Promise((resolve) => {
        waiting.push({ text: wanted, resolve });
        check();
        if (child.exitCode !== null) resolve(null);
      }),
    exited,
    stop: async () => {
      // The script and everything it started form one process group.
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${CASE_TIMEOUT_MS / 1000} s`)), CASE_TIMEOUT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function anonKey(): Promise<string> {
  const child = spawn('npx', ['tsx', 'dev-backend/main.ts', '--print-anon-key'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await new Promise((resolve) => child.once('exit', resolve));
  return out.trim();
}

function settings(webBuild: string, backendPort: number, webPort: number): Record<string, string> {
  return {
    PORT: String(backendPort),
    WEB_PORT: String(webPort),
    DEMO_WEB_BUILD: webBuild,
    DEV_DATA_DIR: 'memory',
    DEV_SEED_LISTINGS: '300',
    TMPDIR: LOGS,
  };
}

async function addressThenAnswers(webBuild: string, key: string): Promise<string | null> {
  const [backendPort, webPort] = [await freePort(), await freePort()];
  const demo = startDemo(settings(webBuild, backendPort, webPort));
  try {
    const line = await withTimeout(demo.lineWith(`http://localhost:${webPort}`), 'the address');
    if (line === null) return `the script ended without printing the address:\n${demo.output()}`;
    // At once, as a newcomer who opens the address the moment it appears.
    const [map, page] = await Promise.all([
      fetch(`http://127.0.0.1:${backendPort}/rest/v1/properties?${MAP_QUERY}`, { headers: { apikey: key } }),
      fetch(`http://127.0.0.1:${webPort}/`),
    ]);
    const listings = map.status === 200 ? ((await map.json()) as unknown[]) : [];
    const html = page.status === 200 ? await page.text() : '';
    if (map.status !== 200) return `the map's query answered ${map.status}`;
    if (listings.length === 0) return "the map's query found no listings";
    if (page.status !== 200 || !html.includes('<div id="root">')) return `the web page answered ${page.status}`;
    if (!demo.output().includes('usuario@demo.velanto.mx')) return 'the accounts were not printed';
    return null;
  } finally {
    await demo.stop();
  }
}

async function takenPort(webBuild: string, which: 'backend' | 'web'): Promise<string | null> {
  const [backendPort, webPort] = [await freePort(), await freePort()];
  const holder = await occupy(which === 'backend' ? backendPort : webPort);
  const demo = startDemo(settings(webBuild, backendPort, webPort));
  try {
    const code = await withTimeout(demo.exited, 'the end of the script');
    const output = demo.output();
    const named = which === 'backend' ? 'the local backend' : 'the web server';
    if (code === 0 || code === null) return `the script ended with status ${code}`;
    if (!output.includes(`The demo did not start: ${named}`)) return `the script did not say that ${named} did not start:\n${output}`;
    if (output.includes(`http://localhost:${webPort} `)) return 'the address was printed';
    return null;
  } finally {
    await demo.stop();
    holder.close();
  }
}

async function main() {
  const webBuild = process.argv[2];
  if (!webBuild) {
    console.error('Usage: tsx scripts/check-demo.ts <web export folder>');
    process.exit(2);
  }
  const key = await anonKey();
  const cases: [string, () => Promise<string | null>][] = [
    ['the map and the page answer 200 the moment the address is printed', () => addressThenAnswers(webBuild, key)],
    ["a taken backend port: the script names the backend and fails", () => takenPort(webBuild, 'backend')],
    ["a taken web port: the script names the web server and fails", () => takenPort(webBuild, 'web')],
  ];
  let failures = 0;
  for (const [name, run] of cases) {
    const problem = await run().catch((error: Error) => error.message);
    if (problem) failures += 1;
    console.log(`${problem ? '✕' : '✓'} ${name}${problem ? `: ${problem}` : ''}`);
  }
  fs.rmSync(LOGS, { recursive: true, force: true });
  process.exit(failures > 0 ? 1 : 0);
}

void main();
