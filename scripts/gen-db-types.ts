// Writes backend/database.types.ts from the local backend's migrations (`npm run gen:db-types`).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_TYPES_FILE, generateDatabaseTypes } from './db-types';

void generateDatabaseTypes().then(
  (text) => {
    writeFileSync(DATABASE_TYPES_FILE, text);
    console.log(`Wrote ${path.relative(process.cwd(), DATABASE_TYPES_FILE)}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
