import { readOptionalText } from '../../native/nativeValue';
import { isJsonObject, replySucceeded, type ServiceReply } from '../../net/serviceReply';
import { textOf } from './homeRules';

/** One row of the todo list. */
export interface TodoItem {
  key: string;
  title: string;
  /** "contentDesc" of the item's "jsonContent"; '' when missing (the row then has two lines). */
  contentDesc: string;
  createTime: string;
  /** The page the row opens; none when missing or empty. */
  appJumpUrl: string | undefined;
}

/** "contentDesc" of the JSON text in "jsonContent"; '' when it is missing or unreadable. */
export function contentDescOf(jsonContent: unknown): string {
  if (typeof jsonContent !== 'string') return '';
  try {
    const content: unknown = JSON.parse(jsonContent);
    return isJsonObject(content) ? textOf(content.contentDesc) : '';
  } catch {
    return '';
  }
}

export interface TodoAnswer {
  items: TodoItem[];
  /** "totalCount" as text; nothing when the answer has no count. */
  totalCount: string | undefined;
}

/** The rows and the total of a successful todo answer; nothing when it did not succeed. */
export function readTodoAnswer(reply: ServiceReply): TodoAnswer | undefined {
  if (!replySucceeded(reply) || !isJsonObject(reply.data)) return undefined;
  const { list, totalCount } = reply.data;
  const items = (Array.isArray(list) ? list : []).filter(isJsonObject).map((item, index) => {
    const url = textOf(item.appJumpUrl);
    return {
      key: `${index}-${textOf(item.id) || String(item.id ?? '')}`,
      title: textOf(item.title),
      contentDesc: contentDescOf(item.jsonContent),
      createTime: textOf(item.createTime),
      appJumpUrl: url === '' ? undefined : url,
    };
  });
  return {
    items,
    totalCount: readOptionalText(totalCount) ?? undefined,
  };
}
