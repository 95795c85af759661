import { BaseData, RegisterRecord } from './BaseData';

/** An owned actor. */
export class ActorDT extends BaseData {
    m_ID: string = '';
    m_Name: string = '';
    m_Level: number = 1;
    m_Exp: number = 0;
    m_SkillLevel: number = 1;
    m_StudyActorID: string = '';
    m_TagLevel: number[] = [1, 1, 1, 1, 1, 1];
    m_TagExp: number[] = [0, 0, 0, 0, 0, 0];
    m_GemState: number[] = [0, 0, 0, 0];
    m_GemLevel: number = 1;
    m_FeelID: string = '';
    m_BreakIsDouble: boolean = false;
    m_GroupID: string = '';
    m_Scripts: string[] = [];
    m_ShowTimes: number = 0;
    m_ProperID: string = '';
    m_ProperAttr: number[] = [0, 0, 0];
    m_SpecialTimes: number = 0;

    get ID(): string { return this.m_ID; }
    set ID(v: string) { this.m_ID = v; }
    get Name(): string { return this.m_Name; }
    set Name(v: string) { this.m_Name = v; }
    get Level(): number { return this.m_Level; }
    set Level(v: number) { this.m_Level = v; }
    get Exp(): number { return this.m_Exp; }
    get SkillLevel(): number { return this.m_SkillLevel; }
    get StudyActorID(): string { return this.m_StudyActorID; }
    set StudyActorID(v: string) { this.m_StudyActorID = v; }
    get TagLevel(): number[] { return this.m_TagLevel; }
    get TagExp(): number[] { return this.m_TagExp; }
    get GemState(): number[] { return this.m_GemState; }
    get GemLevel(): number { return this.m_GemLevel; }
    get FeelID(): string { return this.m_FeelID; }
    get BreakIsDouble(): boolean { return this.m_BreakIsDouble; }
    get GroupID(): string { return this.m_GroupID; }
    set GroupID(v: string) { this.m_GroupID = v; }
    get Scripts(): string[] { return this.m_Scripts; }
    get ShowTimes(): number { return this.m_ShowTimes; }
    get ProperID(): string { return this.m_ProperID; }
    set ProperID(v: string) { this.m_ProperID = v; }
    get ProperAttr(): number[] { return this.m_ProperAttr; }
    get SpecialTimes(): number { return this.m_SpecialTimes; }
    set SpecialTimes(v: number) { this.m_SpecialTimes = v; }
}

RegisterRecord('ActorDT', ActorDT, {
    m_TagLevel: 'number',
    m_TagExp: 'number',
    m_GemState: 'number',
    m_Scripts: 'string',
    m_ProperAttr: 'number',
});
