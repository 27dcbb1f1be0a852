// Starts the stand-ins and the app (Vite dev server against them) and prints where to open it.
import { spawn } from 'node:child_process';

const children = [];
const start = (cmd, args) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
};
start('npx', ['tsx', 'devserver/main.ts']);
start('npx', ['vite', '--mode', 'development', '--clearScreen', 'false']);
setTimeout(() => {
  console.log('\n  Open the app at http://127.0.0.1:5173/ (a phone-sized window works best).\n');
}, 2500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
