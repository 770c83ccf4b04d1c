// npm run phone:check: fails, listing each one, when the generated android/ and ios/ lack an entry
// the app needs or belong to another app than the one capacitor.config.json names.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeProjectProblems } from './nativeProjects.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

let problems;
try {
  problems = nativeProjectProblems(root);
} catch (error) {
  problems = [error instanceof Error ? error.message : String(error)];
}
if (problems.length) {
  console.error(`phone:check: ${problems.length} missing or wrong (npm run phone:prepare writes them):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('phone:check: android/ and ios/ hold the app\'s permissions, queries, service and background mode');
