import type { JsonObject } from '../net/serviceReply';
import type { Task } from './Task';

/**
 * The "items" of a task as the array it holds. "" (no stages reported) and "null" (the
 * instrument sent none) are an empty array; any other text that is not a JSON array throws.
 */
export function decodeItems(items: string): unknown[] {
  if (items === '' || items === 'null') return [];
  const decoded: unknown = JSON.parse(items);
  if (!Array.isArray(decoded)) throw new SyntaxError('items is not a JSON array');
  return decoded;
}

/** The test's data object of the upload body. */
export class MyHistoryObject {
  constructor(
    readonly items: unknown[],
    readonly startPressure: string,
    readonly pressureReal: string,
    readonly down: string,
    readonly spendTime: string,
    readonly result: string,
    readonly orderCode: string,
    readonly endDate: string,
    readonly startDate: string,
    readonly endPressure: string,
  ) {}

  static fromTask(task: Task): MyHistoryObject {
    return new MyHistoryObject(
      decodeItems(task.items),
      task.pressureStart,
      task.pressureReal,
      task.down,
      task.duration,
      task.status,
      task.orderId,
      task.time,
      // The instrument reports only when the test ended; both dates carry that time.
      task.time,
      task.pressureEnd,
    );
  }

  toJson(): JsonObject {
    return {
      items: this.items,
      startPressure: this.startPressure,
      pressureReal: this.pressureReal,
      down: this.down,
      spendTime: this.spendTime,
      result: this.result,
      orderCode: this.orderCode,
      endDate: this.endDate,
      startDate: this.startDate,
      endPressure: this.endPressure,
    };
  }
}

/** The body of the upload of one test to its work order. */
export class HistoryUploadData {
  constructor(
    readonly pressureData: MyHistoryObject,
    readonly ticketOrderCode: string,
  ) {}

  static fromTask(task: Task): HistoryUploadData {
    return new HistoryUploadData(MyHistoryObject.fromTask(task), task.orderId);
  }

  toJson(): { pressureData: JsonObject; ticketOrderCode: string } {
    return { pressureData: this.pressureData.toJson(), ticketOrderCode: this.ticketOrderCode };
  }
}
