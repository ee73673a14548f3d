import type { SqlRow } from '../storage/sql';

/** A task as a row of "tasks", keyed by column name in the table's column order. */
export interface TaskMap {
  id: number;
  orderId: string;
  pressure_start: string;
  pressure_end: string;
  pressure_real: string;
  down: string;
  duration: string;
  real_time: string;
  total_time: string;
  status: string;
  time: string;
  items: string;
  isUpload: string;
}

export type TaskFields = {
  id: number;
  orderId: string;
  pressureStart: string;
  pressureEnd: string;
  pressureReal: string;
  down: string;
  duration: string;
  realTime: string;
  totalTime: string;
  status: string;
  time: string;
  items: string;
  isUpload: string;
};

const TEXT_COLUMNS = [
  'orderId',
  'pressure_start',
  'pressure_end',
  'pressure_real',
  'down',
  'duration',
  'real_time',
  'total_time',
  'status',
  'time',
  'items',
  'isUpload',
] as const;

export class TaskRowError extends Error {
  constructor(column: string) {
    super(`tasks row: column ${column} has the wrong type`);
    this.name = 'TaskRowError';
  }
}

/** One finished pressure test, as kept in the history. */
export class Task implements TaskFields {
  readonly id: number;
  readonly orderId: string;
  readonly pressureStart: string;
  readonly pressureEnd: string;
  readonly pressureReal: string;
  readonly down: string;
  readonly duration: string;
  readonly realTime: string;
  readonly totalTime: string;
  readonly status: string;
  readonly time: string;
  readonly items: string;
  /** "false" until uploaded, then "true". */
  readonly isUpload: string;

  constructor(fields: TaskFields) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.pressureStart = fields.pressureStart;
    this.pressureEnd = fields.pressureEnd;
    this.pressureReal = fields.pressureReal;
    this.down = fields.down;
    this.duration = fields.duration;
    this.realTime = fields.realTime;
    this.totalTime = fields.totalTime;
    this.status = fields.status;
    this.time = fields.time;
    this.items = fields.items;
    this.isUpload = fields.isUpload;
  }

  get uploaded(): boolean {
    return this.isUpload === 'true';
  }

  /** The same task with other values for some fields. */
  copyWith(changes: Partial<TaskFields>): Task {
    return new Task({ ...this.fields(), ...changes });
  }

  fields(): TaskFields {
    return { ...this };
  }

  toMap(): TaskMap {
    return {
      id: this.id,
      orderId: this.orderId,
      pressure_start: this.pressureStart,
      pressure_end: this.pressureEnd,
      pressure_real: this.pressureReal,
      down: this.down,
      duration: this.duration,
      real_time: this.realTime,
      total_time: this.totalTime,
      status: this.status,
      time: this.time,
      items: this.items,
      isUpload: this.isUpload,
    };
  }

  /** Reads a row of "tasks": an integer id and a text in every other column, else it throws. */
  static fromMap(row: SqlRow | TaskMap | Record<string, unknown>): Task {
    const cells = row as Record<string, unknown>;
    if (typeof cells.id !== 'number' || !Number.isInteger(cells.id)) throw new TaskRowError('id');
    const text: Partial<Record<(typeof TEXT_COLUMNS)[number], string>> = {};
    for (const column of TEXT_COLUMNS) {
      const value = cells[column];
      if (typeof value !== 'string') throw new TaskRowError(column);
      text[column] = value;
    }
    const t = text as Record<(typeof TEXT_COLUMNS)[number], string>;
    return new Task({
      id: cells.id,
      orderId: t.orderId,
      pressureStart: t.pressure_start,
      pressureEnd: t.pressure_end,
      pressureReal: t.pressure_real,
      down: t.down,
      duration: t.duration,
      realTime: t.real_time,
      totalTime: t.total_time,
      status: t.status,
      time: t.time,
      items: t.items,
      isUpload: t.isUpload,
    });
  }
}

/**
 * The history's order: newest first by the "yyyy-MM-dd HH:mm:ss" text, which sorts as the
 * time does; tests of the same second by id, the later stored first (as the store reads them).
 */
export function compareNewestFirst(
  a: Pick<Task, 'time' | 'id'>,
  b: Pick<Task, 'time' | 'id'>,
): number {
  if (a.time !== b.time) return a.time < b.time ? 1 : -1;
  return b.id - a.id;
}

export function newestFirst(tasks: readonly Task[]): Task[] {
  return [...tasks].sort(compareNewestFirst);
}
