// `npm run build`: vite build, passing its arguments on. `--report` (ours, not vite's) also writes
// bundle-report.html and prints the largest modules a first start loads (see vite.config.ts).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const report = args.includes('--report');
const result = spawnSync('npx', ['vite', 'build', ...args.filter((a) => a !== '--report')], {
  stdio: 'inherit',
  env: report ? { ...process.env, ORVANE_BUNDLE_REPORT: '1' } : process.env,
});
process.exit(result.status ?? 1);
