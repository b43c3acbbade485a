import { execFileSync } from 'node:child_process';

/** A port nobody listens on now, asked of the system in a child so the config can stay synchronous. */
export function freePort(avoid: readonly number[] = []): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  // The system may hand a just-released port out again; two servers of one run must not get the same one.
  for (;;) {
    const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
    if (!avoid.includes(port)) return port;
  }
}
