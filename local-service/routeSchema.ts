/**
 * The JSON schemas of a route, made from the parameters it reads. The app sends parameters in
 * the query string on every call and, for "application/json" calls, as the JSON body too
 * (params.ts reads them, the body first). Query values are always text; in the body a text
 * member may also come as a number, a whole number must be a JSON number, and an object
 * member an object. Empty and null count as absent, which the handlers check themselves, with
 * the messages the app shows.
 */
import type { FastifySchema } from 'fastify';

export type ParamKind = 'text' | 'integer' | 'object';
export type ParamKinds = Readonly<Record<string, ParamKind>>;

const QUERY_VALUE: Record<ParamKind, object> = {
  text: { type: 'string' },
  integer: { type: 'string', pattern: '^(-?\\d{1,9})?$' },
  // The query cannot carry an object: the handler refuses one that is missing from the body.
  object: {},
};

const BODY_VALUE: Record<ParamKind, object> = {
  text: { type: ['string', 'number', 'null'] },
  // A string member passes only when empty: text is refused where the app sends a number.
  integer: { type: ['integer', 'null', 'string'], pattern: '^$' },
  object: { type: 'object' },
};

const objectOf = (kinds: ParamKinds, value: Record<ParamKind, object>) => ({
  type: 'object',
  properties: Object.fromEntries(Object.entries(kinds).map(([name, kind]) => [name, value[kind]])),
});

/** `:name` segments of a route path. */
const pathNames = (path: string) =>
  path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));

export function routeSchema(method: string, path: string, kinds: ParamKinds): FastifySchema {
  const names = pathNames(path);
  return {
    querystring: objectOf(kinds, QUERY_VALUE),
    ...(method === 'GET' ? {} : { body: objectOf(kinds, BODY_VALUE) }),
    ...(names.length > 0
      ? {
          params: {
            type: 'object',
            properties: Object.fromEntries(names.map((n) => [n, { type: 'string', minLength: 1 }])),
            required: names,
          },
        }
      : {}),
  };
}

const REFUSALS: Record<ParamKind, (name: string) => string> = {
  text: (name) => `参数 ${name} 格式错误`,
  integer: (name) => `参数 ${name} 必须是整数`,
  object: (name) => `参数 ${name} 必须是对象`,
};

/** The message for a member the schema refused (its path, e.g. "/pageNo"). */
export function refusalMessage(kinds: ParamKinds, instancePath: string): string {
  const name = instancePath.split('/')[1] ?? '';
  const kind = Object.hasOwn(kinds, name) ? kinds[name] : undefined;
  return kind ? REFUSALS[kind](name) : '请求参数格式错误';
}
