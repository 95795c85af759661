// The first competition area must be winnable by the starting troupe: the two free
// recruits plus whichever own actor the player picks at the start.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AreaVoMgr } from '../../src/Config/AreaVo';
import { OperaLevelVoMgr } from '../../src/Config/OperaLevelVo';
import { OperaVoMgr } from '../../src/Config/OperaVo';
import { ChapterVoMgr } from '../../src/Config/ChapterVo';
import { StartActorVoMgr } from '../../src/Config/StartActorVo';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { CfgMgr } from '../../src/Manager/CfgMgr';
import { teardownRecordEnv } from '../record/setup';
import { setupProduction } from '../rules/productionEnv';

/** The recruits the tutorial hands out before the first competition. */
const RECRUITS = ['1101', '1102'];

function loadShippedTables(): void {
    CfgMgr.getInstance().Init({
        GetRes: (path: string) => JSON.parse(readFileSync(`assets/resources/${path}.json`, 'utf8')),
    });
}

/**
 * Casts the play as the first competition does: the recruits take the first chapter's
 * roles in chapter order, and the own actor the role they leave over.
 */
function castStartingTroupe(p: PlayerDT, playId: string, recruits: readonly string[], own: string): void {
    const play = OperaVoMgr.getInstance().GetConfig(playId)!;
    const free = [...recruits, own];
    const roles: string[] = [];
    for (const c of play.Chapter) {
        for (const ch of ChapterVoMgr.getInstance().GetConfig(String(c))!.Character) if (!roles.includes(String(ch))) roles.push(String(ch));
    }
    roles.forEach((role, i) => p.SetCharacterActorID(role, free[i]!));
}

let player: PlayerDT;

beforeEach(() => {
    player = setupProduction().player;
    loadShippedTables();
});

afterEach(() => teardownRecordEnv());

describe('first competition area', () => {
    const owns = () => StartActorVoMgr.getInstance().ItemTable;

    it('offers four own actors to start with', () => {
        expect([...owns().values()].map((r) => String(r.ActorID)).sort()).toEqual(['1503', '1505', '1510', '1515']);
    });

    // The tutorial's casting list puts 1102 above 1101 (same level, higher id), so it casts
    // them in that order; a player casting by hand may well take the other.
    const cases = ['1503', '1505', '1510', '1515'].flatMap((own) => [
        { own, recruits: ['1102', '1101'] },
        { own, recruits: ['1101', '1102'] },
    ]);

    it.each(cases)('every bout and the final are won with own actor $own and recruits $recruits', ({ own, recruits }) => {
        const area = AreaVoMgr.getInstance().GetConfig('1')!;
        const play = OperaVoMgr.getInstance().GetConfig(area.Opera)!;
        expect(area.Level.length).toBe(play.Chapter.length + 1);
        for (const id of [...RECRUITS, own]) player.AddActor(id);
        player.SetUserActor(own);
        castStartingTroupe(player, area.Opera, recruits, own);

        const scores = area.Level.map((l) => OperaLevelVoMgr.getInstance().GetConfig(String(l))!.Score);
        const bouts = play.Chapter.map((c) => player.GetBoxOfficeByChapterID(String(c), area.Opera));
        const final = player.GetBoxOfficeByScriptID(area.Opera);
        // the final is priced without the show-time bonuses: the chapters' sum
        expect(final).toBe(bouts.reduce((a, b) => a + b, 0));
        [...bouts, final].forEach((mine, t) => expect(mine, `bout ${t + 1} against ${scores[t]}`).toBeGreaterThan(scores[t]!));
    });
});
