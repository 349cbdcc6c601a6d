/** Writes `src/common/schedule_vectors.json`: `npx tsx scripts/write_schedule_vectors.ts && npx prettier --write src/common/schedule_vectors.json`. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildScheduleVectors } from './schedule_vectors';

const path = fileURLToPath(new URL('../src/common/schedule_vectors.json', import.meta.url));
writeFileSync(path, `${JSON.stringify(buildScheduleVectors(), null, 2)}\n`);
