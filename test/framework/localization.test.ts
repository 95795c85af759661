/*
 * Runs the localization components in a headless scene and checks what they show after the
 * language is set or switched. LanguageData holds the current language and the phrase tables for
 * the whole module, so every test starts by resetting it along with the director and the scene.
 * The tests build a node, add its components, fill their entries and then put the node into the
 * scene, after which the expected text, picture or active node must be in place. Languages without
 * a matching entry are used throughout to pin the fallbacks: the key for a phrase, the first entry
 * for a picture or node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, director, HeadlessRuntime, Label, Node, Scene, Sprite, SpriteFrame } from '@engine';
import { LanguageData } from '../../src/Localization/i18n/LanguageData';
import { LocalizedLabel } from '../../src/Localization/i18n/LocalizedLabel';
import { LocalizedSprite } from '../../src/Localization/i18n/LocalizedSprite';
import { LocalizedNode } from '../../src/Localization/LocalizedNode';
import { LocalizedButton } from '../../src/Localization/LocalizedButton';
import { NodeSet } from '../../src/Localization/NodeSet';
import { SpriteFrameSet } from '../../src/Localization/SpriteFrameSet';
import { ButtonSpFrameSet } from '../../src/Localization/ButtonSpFrameSet';

let scene: Scene;

// The order matters: the director is reset before a new runtime and scene are set up, and the old
// phrase tables are dropped before new ones are added. Only "zh" and "ft" get a table, so "en"
// serves as the unknown language in the tests below.
beforeEach(() => {
    director._reset();
    new HeadlessRuntime();
    scene = new Scene('S');
    director.runSceneImmediate(scene);
    LanguageData._reset();
    LanguageData.AddLanguage('zh', { title: '戏园', coin: { count: '%{n}枚铜钱' }, guests: '%{smart_count}位客人' });
    LanguageData.AddLanguage('ft', { title: '戲園', coin: { count: '%{n}枚銅錢' }, guests: '%{smart_count}位客人' });
    // Warnings are silenced but still recorded, which lets the test for an unknown language assert
    // the exact message.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Makes one list entry with a new node that has no parent yet. The caller must add that node to
 * the scene tree itself.
 */
function nodeSet(language: string, name: string): NodeSet {
    const s = new NodeSet();
    s.language = language;
    s.node = new Node(name);
    return s;
}

describe('LanguageData', () => {
    it('looks phrases up in the current language with substitutions and one plural form', () => {
        LanguageData.init('zh');
        expect(LanguageData.language).toBe('zh');
        expect(LanguageData.t('title')).toBe('戏园');
        expect(LanguageData.t('coin.count', { n: 3 })).toBe('3枚铜钱');
        expect(LanguageData.t('guests', { smart_count: 1 })).toBe('1位客人');
        // A bare number is shorthand for smart_count: 5 gives the same kind of result as passing {
        // smart_count: 5 }.
        expect(LanguageData.t('guests', 5)).toBe('5位客人');
        LanguageData.init('ft');
        expect(LanguageData.t('title')).toBe('戲園');
        expect(LanguageData.t('coin.count', { n: 2 })).toBe('2枚銅錢');
    });

    it('shows the key for a missing phrase and before init, and warns for an unknown language', () => {
        expect(LanguageData.t('title')).toBe('title');
        LanguageData.init('zh');
        expect(LanguageData.t('no.such.key')).toBe('no.such.key');
        // Switching to a language without a table must not keep the old phrases. After this call
        // "title" comes back as the key, although "zh" was loaded just before.
        LanguageData.init('en');
        expect(console.warn).toHaveBeenCalledWith('LanguageData.init: no phrase table for "en"');
        expect(LanguageData.t('title')).toBe('title');
    });
});

describe('LocalizedLabel and LocalizedSprite', () => {
    it('switch their text and picture when the language changes', () => {
        LanguageData.init('zh');
        const n = new Node('title');
        const label = n.addComponent(Label)!;
        const loc = n.addComponent(LocalizedLabel)!;
        // The key is set while the node is still outside the scene; the label's text is checked
        // only after addChild below.
        loc.key = 'title';
        const zh = SpriteFrame.placeholder('logo_zh');
        const ft = SpriteFrame.placeholder('logo_ft');
        const sprite = n.addComponent(Sprite)!;
        const ls = n.addComponent(LocalizedSprite)!;
        // The order of the entries counts: "zh" comes first, so its picture is the one expected
        // for "en" further down.
        ls.spriteFrameSet = [Object.assign(new SpriteFrameSet(), { language: 'zh', spriteFrame: zh }), Object.assign(new SpriteFrameSet(), { language: 'ft', spriteFrame: ft })];
        scene.addChild(n);
        expect(label.string).toBe('戏园');
        expect(sprite.spriteFrame).toBe(zh);

        LanguageData.init('ft');
        expect(label.string).toBe('戲園');
        expect(sprite.spriteFrame).toBe(ft);

        LanguageData.init('en'); // no table, no matching picture: key and first picture
        expect(label.string).toBe('title');
        expect(sprite.spriteFrame).toBe(zh);

        n.active = false; // withdrawn while disabled
        // The label gets no update while its node is inactive, so it keeps "title" from the "en"
        // step. On reactivation it must catch up with the language set in the meantime, not wait
        // for the next init.
        LanguageData.init('ft');
        expect(label.string).toBe('title');
        n.active = true;
        expect(label.string).toBe('戲園');
    });
});

describe('LocalizedNode', () => {
    const cases = [
        { lang: 'ft', shown: ['ft'] },
        { lang: 'zh', shown: ['zh'] },
        { lang: 'en', shown: ['zh'] }, // none matches: the first entry's node
    ];
    it.each(cases)('with the language "$lang" shows $shown', ({ lang, shown }) => {
        LanguageData.init(lang);
        const host = new Node('host');
        const comp = host.addComponent(LocalizedNode)!;
        // Each node is named after its language, so the names of the active nodes can be compared
        // directly with the expected list.
        comp.nodeSet = [nodeSet('zh', 'zh'), nodeSet('ft', 'ft')];
        for (const s of comp.nodeSet) host.addChild(s.node!);
        scene.addChild(host);
        // Filtering by the active flag proves both halves at once: the chosen node is visible and
        // the other one is hidden.
        expect(comp.nodeSet.filter((s) => s.node!.active).map((s) => s.node!.name)).toEqual(shown);
    });

    it('logs an empty list', () => {
        // The shared setup only silences warnings, so errors need a spy of their own to be caught
        // and kept out of the test output.
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        LanguageData.init('zh');
        const host = new Node('host');
        host.addComponent(LocalizedNode);
        scene.addChild(host);
        expect(err).toHaveBeenCalledWith('Failed to update localized node, nodeSet is empty!');
        err.mockRestore();
    });
});

describe('LocalizedButton', () => {
    // Gives every state its own picture, named by state and language (p_ft is the pressed one for
    // "ft"), so a mix-up between states or languages fails the comparison.
    function frames(lang: string): ButtonSpFrameSet {
        return Object.assign(new ButtonSpFrameSet(), {
            language: lang,
            normal: SpriteFrame.placeholder(`n_${lang}`),
            pressed: SpriteFrame.placeholder(`p_${lang}`),
            hover: SpriteFrame.placeholder(`h_${lang}`),
            disable: SpriteFrame.placeholder(`d_${lang}`),
        });
    }

    it('applies the set of the current language to the sprite and the state pictures', () => {
        LanguageData.init('ft');
        const n = new Node('btn');
        const sprite = n.addComponent(Sprite)!;
        const button = n.addComponent(Button)!;
        // The picture transition is what makes the pressed, hover and disabled pictures apply; the
        // next test shows the contrast with NONE.
        button.transition = Button.Transition.SPRITE;
        const loc = n.addComponent(LocalizedButton)!;
        const zh = frames('zh');
        const ft = frames('ft');
        loc.spriteFrameSet = [zh, ft];
        scene.addChild(n);
        expect(sprite.spriteFrame).toBe(ft.normal);
        expect(button.normalSprite).toBe(ft.normal);
        expect(button.pressedSprite).toBe(ft.pressed);
        expect(button.hoverSprite).toBe(ft.hover);
        expect(button.disabledSprite).toBe(ft.disable);

        // The language is passed directly, so the current one stays "ft". No entry matches "xx",
        // and the first in the list, "zh", is taken rather than the current language's set.
        loc.updateButton('xx');
        expect(button.normalSprite).toBe(zh.normal);
        expect(button.pressedSprite).toBe(zh.pressed);
    });

    it('leaves the state pictures alone without picture transitions, and logs a node without a button', () => {
        LanguageData.init('zh');
        const n = new Node('btn');
        const sprite = n.addComponent(Sprite)!;
        const button = n.addComponent(Button)!;
        button.transition = Button.Transition.NONE;
        const loc = n.addComponent(LocalizedButton)!;
        const zh = frames('zh');
        loc.spriteFrameSet = [zh];
        scene.addChild(n);
        expect(sprite.spriteFrame).toBe(zh.normal);
        // The normal picture still follows the sprite without picture transitions, while the
        // pressed one stays null although the set provides it.
        expect(button.normalSprite).toBe(zh.normal);
        expect(button.pressedSprite).toBeNull();

        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        // This node has neither a Sprite nor a Button. The update has to log the problem and
        // return without throwing.
        const bare = new Node('bare');
        const lb = bare.addComponent(LocalizedButton)!;
        lb.spriteFrameSet = [zh];
        scene.addChild(bare);
        lb.updateButton('zh');
        expect(err).toHaveBeenCalledWith('Failed to update localized sprite, sprite component is invalid!');
        err.mockRestore();
    });
});
