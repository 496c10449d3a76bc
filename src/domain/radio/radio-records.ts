import { readList, reader, type JsonMap } from '@/core/json';

// Each record type and its reader share one name.
/* eslint-disable @typescript-eslint/no-redeclare */

/** A radio channel of the service. */
export interface RadioChannel {
  readonly id: number;
  readonly name: string;
  /** Shown under the name in both languages. */
  readonly nameEn?: string;
  readonly coverUrl?: string;
  /** False when the service lists the channel as off air; absent counts as on air. */
  readonly onAir?: boolean;
}

export const RadioChannel = {
  fromMap(map: JsonMap): RadioChannel {
    const r = reader(map);
    return {
      id: r.int('id'),
      name: r.string('name'),
      nameEn: r.optString('name_en'),
      coverUrl: r.optString('cover_url'),
      onAir: r.optBool('on_air'),
    };
  },
  listFrom(value: unknown): RadioChannel[] {
    return readList(value, RadioChannel.fromMap, 'channels');
  },
};

/** A song of a channel's loop; its id is the catalog song id. */
export interface RadioTrack {
  readonly id: number;
  readonly title: string;
  readonly artistName?: string;
  readonly durationSeconds: number;
  readonly coverUrl?: string;
  readonly streamUrl?: string;
  readonly isDownloadable: boolean;
}

export const RadioTrack = {
  fromMap(map: JsonMap): RadioTrack {
    const r = reader(map);
    return {
      id: r.int('id'),
      title: r.string('title'),
      artistName: r.optObject('artist', (a) => reader(a).optString('name')),
      durationSeconds: r.int('duration_seconds'),
      coverUrl: r.optString('cover_url'),
      streamUrl: r.optString('stream_url'),
      isDownloadable: r.bool('is_downloadable'),
    };
  },
};

/** One place of the loop; its place is its index in the schedule's items. */
export interface RadioScheduleItem {
  readonly durationSeconds: number;
  readonly song: RadioTrack;
}

export const RadioScheduleItem = {
  fromMap(map: JsonMap): RadioScheduleItem {
    const r = reader(map);
    r.optNumber('position');
    return {
      durationSeconds: r.int('duration_seconds'),
      song: RadioTrack.fromMap(r.object('song')),
    };
  },
};

/** A channel's endless loop: the items play in order from `startedAt`, every `loopSeconds`. */
export interface RadioSchedule {
  /** Milliseconds since the Unix epoch, UTC. */
  readonly startedAt: number;
  readonly loopSeconds: number;
  readonly items: readonly RadioScheduleItem[];
}

export const RadioSchedule = {
  /** A start that is absent or not an integer is the moment of reading (`now`). */
  fromMap(map: JsonMap, now: () => number = Date.now): RadioSchedule {
    const r = reader(map);
    r.optNumber('channel_id');
    r.optNumber('schedule_version');
    return {
      startedAt: r.tryExactInt('started_at') ?? now(),
      loopSeconds: r.int('loop_seconds'),
      items: r.list('items', RadioScheduleItem.fromMap),
    };
  },
};

/** A schedule with the server's clock at answering and how long the request took. */
export interface RadioScheduleResult {
  readonly schedule: RadioSchedule;
  /** Milliseconds since the Unix epoch. */
  readonly serverTime: number;
  readonly elapsedMs: number;
}
