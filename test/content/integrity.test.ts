import { describe, expect, it } from 'vitest';
import { Db } from './db';
import { PENDING, PREDICATES, problemsOf } from './predicates';

// Every named check over the committed assets; checks that wait for content still to be written are todo.

const db = new Db();

for (const { group, list } of PREDICATES) {
    describe(group, () => {
        for (const p of list) {
            const waiting = p.needs.filter((n) => PENDING.has(n));
            if (waiting.length > 0) {
                it.todo(`${p.name} (waits for ${waiting.join(', ')})`);
                continue;
            }
            it(p.name, () => {
                expect(problemsOf(p, db).slice(0, 40)).toEqual([]);
            });
        }
    });
}
