// Writes the README's screenshots from the test build in Chromium: the estate map with its
// walkers, and a show on the stage. Run with `npm run screenshots`.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { midGameRecord, seedStorage } from '../../test/browser/fixtures/records';
import { REPO, startSession, type GameSession } from '../../test/browser/harness';

/**
 * Starts one game session and takes two pictures from it, each in its own browser context with
 * freshly seeded storage, so the first scene leaves nothing behind for the second.
 */
const OUT = join(REPO, 'docs/screenshots');

async function saved(s: GameSession, showRunningFor?: number): Promise<Page> {
    const context = await s.browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
    // Functions handed to the page travel as source text and may call a __name helper, which must
    // therefore exist there; this one returns the function unchanged.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const page = await context.newPage();
    // The record is stored before the game's page is opened, so that it is there when the game
    // loads.
    await seedStorage(page, s.url, { user_agreement: 'true', UserInfo: midGameRecord(showRunningFor === undefined ? {} : { showRunningFor }) });
    await page.goto(s.url);
    await page.waitForFunction(() => window.__game?.ready === true && window.__game.panels().includes('UI/Main/MainUI'), null, { timeout: 30_000 });
    return page;
}

async function main(): Promise<void> {
    const s = await startSession();
    try {
        const map = await saved(s);
        // walkers come on over the first seconds
        await map.waitForTimeout(6000);
        await map.screenshot({ path: join(OUT, 'estate-map.png') });
        await map.context().close();

        const stage = await saved(s, 20);
        await stage.evaluate(() => window.__game!.openPanel('UI/Theater/TheaterPanel'));
        // An open panel is not enough: the picture also waits until the show reports state 1.
        await stage.waitForFunction(() => window.__game!.panels().includes('UI/Theater/TheaterPanel') && window.__game!.show()?.state === 1, null, { timeout: 30_000 });
        await stage.waitForTimeout(4000);
        await stage.screenshot({ path: join(OUT, 'theatre-show.png') });
        await stage.context().close();
        console.log(`wrote ${join(OUT, 'estate-map.png')} and ${join(OUT, 'theatre-show.png')}`);
    } finally {
        // Runs after a failed wait too, so the session does not stay open.
        await s.close();
    }
}

main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
});
