// The checked-in `Database` type of the backend client against the migrations it is written from.
import { readFileSync } from 'node:fs';

import { DATABASE_TYPES_FILE, GENERATE_COMMAND, generateDatabaseTypes } from '@/scripts/db-types';

/** The first line where two texts differ, for the failure message. */
function firstDifference(a: string, b: string): string {
  const left = a.split('\n');
  const right = b.split('\n');
  // Comparing over the checked-in lines also catches a shorter generated text, because reading
  // past the end of `right` gives undefined, which equals no line.
  const at = left.findIndex((line, i) => line !== right[i]);
  const line = at === -1 ? left.length : at;
  return `line ${line + 1}: checked in ${JSON.stringify(left[line] ?? '')}, migrations give ${JSON.stringify(right[line] ?? '')}`;
}

test('backend/database.types.ts is what the migrations give', async () => {
  const generated = await generateDatabaseTypes();
  const checkedIn = readFileSync(DATABASE_TYPES_FILE, 'utf8');
  // The match is exact, so a change in whitespace or line endings alone fails the test too.
  if (checkedIn !== generated) {
    throw new Error(
      `backend/database.types.ts does not match dev-backend/db/migrations: run \`${GENERATE_COMMAND}\` and commit the result ` +
        `(${firstDifference(checkedIn, generated)}).`,
    );
  }
}, 60_000);

test('tables, views, enums and callable functions are described as the client reads and writes them', async () => {
  // The extra SQL builds on the migrated schema: `visits` references `public.properties`, which is
  // not created here. The `$$` quotes stay literal in the template string, since only a dollar
  // sign followed by a brace interpolates.
  const text = await generateDatabaseTypes({
    extraSql: `
      create type public.visit_state as enum ('asked', 'agreed', 'done');
      create domain public.positive_amount as numeric check (value > 0);
      create table public.visits (
        id bigint generated always as identity primary key,
        property_id uuid not null references public.properties (id),
        state public.visit_state not null default 'asked',
        states public.visit_state[],
        note text,
        fee public.positive_amount,
        "Odd name" jsonb,
        doubled integer generated always as (2) stored
      );
      create view public.open_visits as select id, state from public.visits where state <> 'done';
      create function public.visit_fee(p_fee public.positive_amount) returns public.positive_amount language sql as $$ select p_fee $$;
      create function public.visits_of(p_property uuid, p_limit integer default 10)
        returns setof public.visits language sql stable as $$ select * from public.visits limit p_limit $$;
      create function public.hidden_helper() returns integer language sql as $$ select 1 $$;
      revoke all on function public.hidden_helper() from public;
      create function public.touch_visit() returns trigger language plpgsql as $$ begin return new; end $$;
    `,
  });
  const block = (name: string) => {
    // The newline and exact six-space indent keep 'visits' from matching inside `open_visits`, and
    // let the end search pass over deeper closing braces. An unknown name yields '', which fails
    // the patterns below.
    const start = text.indexOf(`\n      ${name}: {`);
    return start === -1 ? '' : text.slice(start, text.indexOf('\n      }', start));
  };
  const visits = block('visits');
  // `doubled` is nullable because a generated column without `not null` counts as nullable, while
  // the primary key makes `id` non-null.
  expect(visits).toMatch(/Row: \{\n\s+id: number\n\s+property_id: string\n\s+state: Database\['public'\]\['Enums'\]\['visit_state'\]\n\s+states: Database\['public'\]\['Enums'\]\['visit_state'\]\[\] \| null\n\s+note: string \| null\n\s+fee: number \| null\n\s+'Odd name': Json \| null\n\s+doubled: number \| null\n/);
  // Only `property_id` is required: it is `not null` without a default, whereas `state` falls back
  // to 'asked'.
  expect(visits).toMatch(/Insert: \{\n\s+id\?: never\n\s+property_id: string\n\s+state\?: Database\['public'\]\['Enums'\]\['visit_state'\]\n/);
  expect(visits).toMatch(/doubled\?: never\n\s+\}\n\s+Update: \{\n\s+id\?: number\n/);
  expect(visits).toMatch(/foreignKeyName: 'visits_property_id_fkey'\n\s+columns: \['property_id'\]\n\s+isOneToOne: false\n\s+referencedRelation: 'properties'/);
  expect(text).toContain("visit_state: 'asked' | 'agreed' | 'done'");
  // Both columns are `not null` in `visits`, yet Postgres does not carry that constraint over to
  // view columns.
  expect(block('open_visits')).toMatch(/Row: \{\n\s+id: number \| null\n\s+state: Database\['public'\]\['Enums'\]\['visit_state'\] \| null\n/);
  // The SQL default makes `p_limit` optional, and `setof` turns the row type into an array.
  expect(block('visits_of')).toMatch(
    /Args: \{\n\s+p_property: string\n\s+p_limit\?: number\n\s+\}\n\s+Returns: Database\['public'\]\['Tables'\]\['visits'\]\['Row'\]\[\]/,
  );
  // The domain resolves to its base type, numeric, hence number.
  expect(block('visit_fee')).toMatch(/Args: \{\n\s+p_fee: number\n\s+\}\n\s+Returns: number/);
  expect(block('increment_property_views')).toMatch(/Args: \{\n\s+property_id: string\n\s+\}\n\s+Returns: undefined/);
  // Neither a function the API roles may not execute nor a trigger function is offered to the client.
  expect(text).not.toContain('hidden_helper');
  expect(text).not.toContain('touch_visit');
}, 60_000);
