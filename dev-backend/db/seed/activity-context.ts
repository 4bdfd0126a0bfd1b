// What the builders of people's activity share: one random stream, drawn by favourites, saved searches,
// conversations and inquiries in that order (the order `generateSeed` runs them), and the people and
// listings they pick from.
import { Rng } from '../rng';
import type { Person } from './accounts';
import type { Clock, Row, SeedData } from './common';

export type Activity = Pick<SeedData, 'savedProperties' | 'savedSearches' | 'conversations' | 'participants' | 'messages' | 'inquiries'>;

export interface ActivityContext {
  clock: Clock;
  anchorMs: number;
  rng: Rng;
  people: Person[];
  properties: Row[];
  demoUser: Person;
  demoUser2: Person;
  demoAgent: Person;
  plainUsers: Person[];
  /** The listings on the market. */
  active: Row[];
  /** The listings on the market of an agent. */
  owned: Row[];
  /** A moment from `from` to `to`. */
  between: (from: number, to: number) => number;
}

export function activityContext(clock: Clock, people: Person[], properties: Row[]): ActivityContext {
  const { anchorMs } = clock;
  const rng = new Rng(`velanto:activity:${properties.length}`);
  const byId = new Map(people.map((p) => [p.id, p]));
  const active = properties.filter((p) => p.status === 'active' && !p.hidden_by_admin);
  return {
    clock,
    anchorMs,
    rng,
    people,
    properties,
    demoUser: people[0],
    demoUser2: people[1],
    demoAgent: people[2],
    plainUsers: people.filter((p) => p.role === 'user'),
    active,
    owned: active.filter((p) => p.agent_id && byId.get(p.agent_id as string)?.role === 'agent'),
    between: (from: number, to: number) => from + Math.floor(rng.next() * Math.max(0, to - from)),
  };
}
