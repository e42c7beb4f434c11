// The health kit's own text forms of its records, replies and lists.
import { dateTimeText, doubleText, platformText } from '@/utils/platform_text';
import type { ActivityRecord, DataType, Field, ReadReply, SamplePoint, SampleSet, ScopeLangItem } from './hihealth_kit';

/**
 * Only null and undefined print as "null". A time of 0 is a real instant and goes through
 * dateTimeText, which a plain truthiness test would lose.
 */
const time = (ms: number | null | undefined) => (ms === null || ms === undefined ? 'null' : dateTimeText(new Date(ms)));
/**
 * The values become text through doubleText before platformText sees the map: a JavaScript number
 * does not show whether it was meant as a double. Keys and their order are kept.
 */
const doubles = (m: Map<string, number>) => platformText(new Map([...m].map(([k, v]) => [k, doubleText(v)])));

export function fieldText(f: Field): string {
  return `Field{name: ${f.name}, format: ${f.format}}`;
}

export function dataTypeText(t: DataType): string {
  return `DataType{name: ${t.name}, fields: [${t.fields.map(fieldText).join(', ')}]}`;
}

export function samplePointText(p: SamplePoint): string {
  return `SamplePoint{dataType: ${p.dataType.name}, startTime: ${time(p.startTime)}, endTime: ${time(p.endTime)}, fieldValues: ${platformText(p.fieldValues)}}`;
}

export function sampleSetText(s: SampleSet): string {
  return `SampleSet{dataType: ${s.dataType.name}, samplePoints: [${s.samplePoints.map(samplePointText).join(', ')}]}`;
}

/**
 * Empty lists leave bare brackets, so a reply with no data reads "ReadReply{sampleSets: [],
 * groups: []}".
 */
export function readReplyText(r: ReadReply): string {
  const groups = r.groups.map((g) => `Group{startTime: ${time(g.startTime)}, endTime: ${time(g.endTime)}, sampleSets: [${g.sampleSets.map(sampleSetText).join(', ')}]}`);
  return `ReadReply{sampleSets: [${r.sampleSets.map(sampleSetText).join(', ')}], groups: [${groups.join(', ')}]}`;
}

/**
 * Nulls are written at the level where they occur: no summary gives "activitySummary: null", while
 * a summary with neither pace nor data gives "ActivitySummary{paceSummary: null, dataSummary:
 * []}".
 */
export function activityRecordText(a: ActivityRecord): string {
  const pace = a.activitySummary?.paceSummary;
  const summary = a.activitySummary
    ? `ActivitySummary{paceSummary: ${pace ? `PaceSummary{avgPace: ${doubleText(pace.avgPace)}, bestPace: ${doubleText(pace.bestPace)}, paceMap: ${doubles(pace.paceMap)}}` : 'null'}, dataSummary: [${(a.activitySummary.dataSummary ?? []).map(samplePointText).join(', ')}]}`
    : 'null';
  // The ?? fallbacks make an undefined type id or time zone print as "null" instead of
  // "undefined".
  return `ActivityRecord{id: ${a.id}, name: ${a.name}, description: ${a.description}, startTime: ${time(a.startTime)}, endTime: ${time(a.endTime)}, activityTypeId: ${a.activityTypeId ?? 'null'}, timeZone: ${a.timeZone ?? 'null'}, activitySummary: ${summary}}`;
}

export function scopeLangItemText(s: ScopeLangItem): string {
  return `ScopeLangItem{appName: ${s.appName}, appIconPath: ${s.appIconPath}, authTime: ${s.authTime}, url2Desc: ${platformText(s.url2Desc)}}`;
}
