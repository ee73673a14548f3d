/**
 * Parameters of one API call, as the app sends them: always in the query string, and for
 * "application/json" calls also as the JSON body. The body wins where it has the member,
 * because only there do numbers stay numbers and objects stay objects.
 */
import { Codes, refuse } from './envelope';

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Params {
  constructor(
    private readonly query: URLSearchParams,
    private readonly body: JsonObject,
  ) {}

  private raw(name: string): unknown {
    if (Object.prototype.hasOwnProperty.call(this.body, name)) return this.body[name];
    return this.query.get(name) ?? undefined;
  }

  /** Text, or a number sent where text was meant; nothing when absent, null or empty. */
  optionalText(name: string): string | undefined {
    const value = this.raw(name);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string') return value === '' ? undefined : value;
    if (value === undefined || value === null) return undefined;
    return refuse(Codes.badRequest, `参数 ${name} 格式错误`);
  }

  text(name: string, missingMessage = `缺少参数 ${name}`): string {
    return this.optionalText(name) ?? refuse(Codes.badRequest, missingMessage);
  }

  /**
   * A whole number: a JSON number in the body, or decimal digits in the query (where every value
   * is text). Text in the JSON body is refused: the app sends these members as numbers.
   */
  optionalInteger(name: string): number | undefined {
    const fromBody = Object.prototype.hasOwnProperty.call(this.body, name);
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (!fromBody && typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
    return refuse(Codes.badRequest, `参数 ${name} 必须是整数`);
  }

  integer(name: string): number {
    return this.optionalInteger(name) ?? refuse(Codes.badRequest, `缺少参数 ${name}`);
  }

  /** A JSON object member; only the JSON body can carry one. */
  object(name: string): JsonObject {
    const value = this.body[name];
    if (isJsonObject(value)) return value;
    return refuse(Codes.badRequest, `参数 ${name} 必须是对象`);
  }
}
