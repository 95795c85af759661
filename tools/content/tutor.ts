/*
 * Parses chains of tutorial steps into flat rows, linking each step to its follower through
 * AutoNext. parseChains reads a line, builds its steps, then links them, since a step's follower
 * is known only once the whole chain exists. The set of seen IDs spans all lines, so an ID is
 * unique in the whole table. tables() finally sorts by ID, which is harmless to the links because
 * they hold IDs and not positions.
 */
import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Row, Table } from './write';

// The tutorial's step table, built from the chain notation in data/tutor-chains.txt.

const KIND: Record<string, number> = { C: 0, D: 1, G: 2 };
/**
 * For example, 12 C "name" (d5,s3) gives ID 12, Type 0, Delay 5 and SaveID 3; the bracketed part
 * may be left out.
 */
const STEP = /^(\d+) ([CDG]) "([^"]*)"(?: \(([^)]*)\))?$/;
const JOIN = /^joins (\d+)$/;

export interface TutorStep {
    ID: number;
    Type: number;
    TutorName: string;
    Delay: number;
    AutoNext: number;
    SaveID: number;
}

export function parseChains(text: string): TutorStep[] {
    const steps: TutorStep[] = [];
    const seen = new Set<number>();
    for (const raw of text.split('\n')) {
        const line = raw.trim();
        if (line === '' || line.startsWith('#')) {
            continue;
        }
        const colon = line.indexOf(': ');
        if (colon < 0) {
            throw new Error(`chain line without a name: ${line}`);
        }
        const parts = line.slice(colon + 2).split(' → ');
        // Stays 0 when the chain does not end in a "joins" part, so its last step gets AutoNext 0.
        let joins = 0;
        const join = JOIN.exec(parts[parts.length - 1]);
        if (join) {
            joins = Number(join[1]);
            parts.pop();
        }
        const chain: TutorStep[] = parts.map((part) => {
            const m = STEP.exec(part);
            if (!m) {
                throw new Error(`bad tutorial step: ${part}`);
            }
            const step: TutorStep = {
                ID: Number(m[1]),
                Type: KIND[m[2]],
                TutorName: m[3],
                Delay: 0,
                AutoNext: 0,
                SaveID: 0,
            };
            // Empty pieces are dropped, so a missing or empty bracket leaves both values at 0. A
            // repeated flag overwrites the earlier one.
            for (const flag of (m[4] ?? '')
                .split(',')
                .map((s) => s.trim())
                .filter((s) => s !== '')) {
                const f = /^([ds])(\d+)$/.exec(flag);
                if (!f) {
                    throw new Error(`bad step flag "${flag}" in ${part}`);
                }
                if (f[1] === 'd') step.Delay = Number(f[2]);
                else step.SaveID = Number(f[2]);
            }
            if (seen.has(step.ID)) {
                throw new Error(`tutorial step ${step.ID} appears twice`);
            }
            seen.add(step.ID);
            return step;
        });
        chain.forEach((step, i) => {
            // A chain of 1 → 2 → joins 7 gives step 1 AutoNext 2 and step 2 AutoNext 7. The target
            // of a join is not looked up here.
            step.AutoNext = i + 1 < chain.length ? chain[i + 1].ID : joins;
        });
        steps.push(...chain);
    }
    return steps;
}

const CHAINS = fileURLToPath(new URL('./data/tutor-chains.txt', import.meta.url));

export function tables(): Table[] {
    const steps = parseChains(fs.readFileSync(CHAINS, 'utf8'));
    return [
        {
            name: 'TutorCfg',
            fields: ['ID', 'Type', 'TutorName', 'Delay', 'AutoNext', 'SaveID'],
            rows: steps.sort((a, b) => a.ID - b.ID).map((s): Row => ({ ...s })),
        },
    ];
}
