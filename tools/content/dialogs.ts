/*
 * Turns the two dialogue text files into the rows of DialogCfg. `readDialogs` parses both files
 * and sorts the result by id; `tables` then maps speaker names to ids, checks the guests'
 * dialogues and joins the lines into cells. DialogerCfg, TagCfg and GuestCfg must already be in
 * `made`, which throws otherwise. Mistakes in the texts stop the run with an error instead of
 * reaching the table.
 */
import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { keyOf, numsOf, textOf, type Made } from './context';
import type { Row, Table } from './write';

// Story and guest dialogues, written in data/dialogs-story.txt and data/dialogs-guests.txt.

export interface Dialog {
    id: number;
    /**
     * The rest of the header line, possibly empty; it is not written to the table.
     */
    note: string;
    /** Speaker name as written ("我" for the player's own actor) and line, in order. */
    lines: { speaker: string; text: string }[];
}

const HEAD = /^\[(\d+)\]\s*(.*)$/;
/**
 * Splits at the first full-width colon, since the speaker part may not contain one; later colons
 * stay in the text.
 */
const LINE = /^([^：]+)：(.+)$/;
/** Characters a line must not hold: "|" splits the lines, "<" and ">" are rich-text markup. */
const FORBIDDEN = /[|<>]/;

export function parseDialogs(text: string, file: string): Dialog[] {
    const out: Dialog[] = [];
    let cur: Dialog | null = null;
    text.split('\n').forEach((raw, i) => {
        const line = raw.trim();
        // Skipped lines still count in `i`, so the reported position matches the text file.
        if (line === '' || line.startsWith('#')) return;
        const where = `${file}:${i + 1}`;
        const head = HEAD.exec(line);
        if (head) {
            cur = { id: Number(head[1]), note: head[2], lines: [] };
            // Has to run before the push, or the dialogue would find itself.
            if (out.some((d) => d.id === cur!.id)) throw new Error(`${where}: dialogue ${cur.id} appears twice`);
            out.push(cur);
            return;
        }
        const m = LINE.exec(line);
        // A spoken line ahead of the first header fails here too, as there is no dialogue to hold
        // it.
        if (!cur || !m) throw new Error(`${where}: expected "[id] note" or "speaker：line", got "${line}"`);
        // A "|" inside a line would split it in two in the Dialog cell and shift the lines after
        // it against their speakers.
        if (FORBIDDEN.test(m[2])) throw new Error(`${where}: a line may not hold "|", "<" or ">"`);
        cur.lines.push({ speaker: m[1].trim(), text: m[2].trim() });
    });
    for (const d of out) if (d.lines.length === 0) throw new Error(`${file}: dialogue ${d.id} has no lines`);
    return out;
}

const PLAYER = '我';

/** Speaker ids by name: "0" for the player's own actor, else the DialogerCfg id. */
function speakerIds(made: Made): Map<string, string> {
    // Seeding the player first means that a DialogerCfg row with the same name is refused as a
    // duplicate.
    const ids = new Map<string, string>([[PLAYER, '0']]);
    for (const r of made.rows('DialogerCfg')) {
        const name = textOf(r, 'Name');
        if (ids.has(name)) throw new Error(`DialogerCfg: two speakers are named ${name}`);
        ids.set(name, keyOf(r, 'ID'));
    }
    return ids;
}

/** Guest n's own dialogues are spoken by the player and that guest only, and the first names its tastes. */
function checkGuests(made: Made, dialogs: Map<number, Dialog>): void {
    // Keyed by text because TagCfg holds some ids as numbers and some as text; the lookup below
    // converts to match.
    const tags = new Map(made.rows('TagCfg').map((r) => [keyOf(r, 'ID'), textOf(r, 'Name')]));
    for (const g of made.rows('GuestCfg')) {
        const name = textOf(g, 'Name');
        numsOf(g, 'Dialog').forEach((id, k) => {
            const d = dialogs.get(id);
            if (!d) throw new Error(`guest ${name}: no dialogue ${id}`);
            for (const l of d.lines) {
                if (l.speaker !== PLAYER && l.speaker !== name) throw new Error(`dialogue ${id} of ${name} is spoken by ${l.speaker}`);
            }
            if (k === 0) {
                const all = d.lines.map((l) => l.text).join('');
                for (const t of numsOf(g, 'LoveTag')) {
                    const tag = tags.get(String(t)) ?? '';
                    // The empty case needs its own test, because `includes("")` is true and an
                    // unknown tag would pass.
                    if (tag === '' || !all.includes(tag)) throw new Error(`dialogue ${id} of ${name} does not name the taste "${tag}"`);
                }
            }
        });
    }
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const data = (name: string): string => fileURLToPath(new URL(`./data/${name}`, import.meta.url));

export function readDialogs(): Dialog[] {
    return [...parseDialogs(fs.readFileSync(data('dialogs-story.txt'), 'utf8'), 'dialogs-story.txt'), ...parseDialogs(fs.readFileSync(data('dialogs-guests.txt'), 'utf8'), 'dialogs-guests.txt')].sort(
        (a, b) => a.id - b.id,
    );
}

export function tables(made: Made): Table[] {
    const dialogs = readDialogs();
    const ids = speakerIds(made);
    checkGuests(made, new Map(dialogs.map((d) => [d.id, d])));
    // Dialoger and Dialog run in parallel, one part for each line: the player followed by speaker
    // 101 gives "0|101" beside "first|second".
    const rows: Row[] = dialogs.map((d) => ({
        ID: d.id,
        Dialoger: d.lines
            .map((l) => {
                const s = ids.get(l.speaker);
                if (s === undefined) throw new Error(`dialogue ${d.id}: unknown speaker ${l.speaker}`);
                return s;
            })
            .join('|'),
        Dialog: d.lines.map((l) => l.text).join('|'),
    }));
    return [{ name: 'DialogCfg', fields: ['ID', 'Dialoger', 'Dialog'], rows }];
}
