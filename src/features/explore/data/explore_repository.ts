/*
 * Fetches explore lists, single items and upcoming courses, and turns the JSON into value objects.
 * Listed items go through their kind's own parse function, upcoming courses and their groups
 * through the fromJson methods here. Dates keep both an instant, for ordering, and the written
 * calendar day, for comparing with today. The finished and next checks share the same day numbers,
 * so they agree on where today begins.
 */
import type { ApiClient } from '@/core/api/api_client';
import { Paged } from '@/core/api/api_response';
import { jsonInteger, maps, textOrEmpty, type JsonMap } from '@/core/api/json_read';
import { idSegment } from '@/core/api/path_segment';
import { clock } from '@/core/logic/clock';
import { readIsoDate } from '@/core/logic/iso_date';
import { ModelValue } from '@/core/logic/model_value';

import type { ExploreItem, ExploreKind } from './explore_models';

/** A parsed date-time with the calendar day it was written with (its own zone's day, not the phone's). */
export class WrittenTime extends ModelValue {
  protected readonly typeName = 'WrittenTime';

  constructor(
    readonly at: Date,
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    super();
  }

  protected fields() {
    return [
      ['at', this.at],
      ['year', this.year],
      ['month', this.month],
      ['day', this.day],
    ] as const;
  }
}

/**
 * Null when the value is missing, or when either the date parse or the day pattern fails, so an
 * instant never comes without its day. "2026-09-12T23:30:00-05:00" keeps 2026, 9 and 12 even where
 * the phone already shows the 13th.
 */
export function readWrittenTime(value: unknown): WrittenTime | null {
  if (value == null) return null;
  const written = textOrEmpty(value).trim();
  const at = readIsoDate(written);
  const fields = /^(\d{4})-(\d{2})-(\d{2})/.exec(written);
  if (at == null || fields == null) return null;
  return new WrittenTime(at, Number(fields[1]), Number(fields[2]), Number(fields[3]));
}

/** A calendar day as a comparable number: year, month and day. */
function dayNumber(year: number, month: number, day: number): number {
  // 12 September 2026 gives 20260912. Comparing two results compares the dates, but their
  // difference is no count of days.
  return year * 10_000 + month * 100 + day;
}

function writtenDay(time: WrittenTime): number {
  return dayNumber(time.year, time.month, time.day);
}

function localDay(now: Date): number {
  // getMonth counts from 0, while the written month counts from 1.
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * A missing key and a null both give null; any other value that is not a string throws, which
 * fails the parse of the whole answer.
 */
function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text.`);
  return value;
}

export class UpcomingGroup extends ModelValue {
  protected readonly typeName = 'UpcomingGroup';

  constructor(
    readonly name: string | null,
    readonly startsOn: WrittenTime | null,
    readonly endsOn: WrittenTime | null,
    readonly schedule: string | null,
    readonly delivery: string | null,
    readonly availability: string | null,
    readonly courseSize: number | null,
    readonly location: string | null,
    readonly cost: string | null,
    readonly notesHtml: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): UpcomingGroup {
    return new UpcomingGroup(
      textOrNull(json, 'name'),
      readWrittenTime(json.starts_on),
      readWrittenTime(json.ends_on),
      textOrNull(json, 'schedule'),
      textOrNull(json, 'delivery'),
      textOrNull(json, 'availability'),
      jsonInteger(json.course_size),
      textOrNull(json, 'location'),
      textOrNull(json, 'cost'),
      textOrNull(json, 'notes_html'),
    );
  }

  /** Over once the day it ends (or starts, without an end) is before today; a group ending today still runs. */
  finished(now: Date = clock.now()): boolean {
    const last = this.endsOn ?? this.startsOn;
    // A group with neither date never counts as finished. With an end on 12 September, 20260912 <
    // 20260912 is false that day and true on the 13th.
    return last != null && writtenDay(last) < localDay(now);
  }

  protected fields() {
    return [
      ['name', this.name],
      ['startsOn', this.startsOn],
      ['endsOn', this.endsOn],
      ['schedule', this.schedule],
      ['delivery', this.delivery],
      ['availability', this.availability],
      ['courseSize', this.courseSize],
      ['location', this.location],
      ['cost', this.cost],
      ['notesHtml', this.notesHtml],
    ] as const;
  }
}

export class UpcomingCourse extends ModelValue {
  protected readonly typeName = 'UpcomingCourse';

  constructor(
    readonly id: number,
    readonly title: string,
    readonly category: string | null,
    readonly hasDetails: boolean,
    readonly applyUrl: string | null,
    readonly groups: readonly UpcomingGroup[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): UpcomingCourse {
    // Only a real true sets hasDetails; 1 or "true" reads as false. The group parser can be passed
    // unbound because it names its class instead of using this.
    return new UpcomingCourse(
      jsonInteger(json.id) ?? 0,
      textOrEmpty(json.title),
      textOrNull(json, 'category'),
      json.has_details === true,
      textOrNull(json, 'apply_url'),
      maps(json.groups).map(UpcomingGroup.fromJson),
    );
  }

  /** The earliest group starting today or later; the first listed wins a tie. */
  next(now: Date = clock.now()): UpcomingGroup | null {
    const today = localDay(now);
    let chosen: UpcomingGroup | null = null;
    for (const group of this.groups) {
      const start = group.startsOn;
      // Going by day keeps a group that started earlier today; undated groups are passed over.
      if (start == null || writtenDay(start) < today) continue;
      // Going by instant tells apart two groups of one day. The assertion holds because only
      // groups with a start are ever chosen.
      if (chosen == null || start.at.getTime() < chosen.startsOn!.at.getTime()) chosen = group;
    }
    return chosen;
  }

  protected fields() {
    return [
      ['id', this.id],
      ['title', this.title],
      ['category', this.category],
      ['hasDetails', this.hasDetails],
      ['applyUrl', this.applyUrl],
      ['groups', this.groups],
    ] as const;
  }
}

/** At most this many pages are read for one kind's whole list. */
export const ALL_PAGES_CAP = 10;

export class ExploreRepository {
  constructor(private readonly api: ApiClient) {}

  async list(
    kind: ExploreKind,
    options: { page?: number; search?: string } = {},
  ): Promise<Paged<ExploreItem>> {
    const response = await this.api.get(kind.path, {
      query: { page: String(options.page ?? 1), search: options.search ?? '' },
    });
    return Paged.from(response, kind.parse);
  }

  /** Every page of a kind in turn, up to the cap; one failed page fails the whole list. */
  async all(kind: ExploreKind): Promise<ExploreItem[]> {
    const items: ExploreItem[] = [];
    // Pages are read one after another because lastPage comes with each answer. With lastPage 3
    // the loop stops after three requests; with 12 it ends after page 10 and returns what it has,
    // without a sign that more exist.
    for (let n = 1; n <= ALL_PAGES_CAP; n++) {
      const page = await this.list(kind, { page: n });
      items.push(...page.items);
      if (page.page >= page.lastPage) break;
    }
    return items;
  }

  async detail(kind: ExploreKind, id: number): Promise<ExploreItem> {
    const response = await this.api.get(`${kind.path}/${idSegment(id)}`);
    return kind.parse(response.object);
  }

  async upcoming(): Promise<UpcomingCourse[]> {
    const response = await this.api.get('/upcoming-courses');
    return response.list.map(UpcomingCourse.fromJson);
  }
}
