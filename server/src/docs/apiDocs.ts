import swagger, { type SwaggerTransform } from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { ServerConfig } from '../config';
import type { CredentialKeys } from '../partnerCredentials';
import { pushMessageSchema } from '../push/pushSchemas';
import { refusal, replyOf } from './replySchemas';

export const DOCS_PATH = '/docs';

type Schema = Record<string, unknown>;
type RouteSchema = FastifySchema & { response?: Record<number, Schema>; tags?: string[] };

const CREDENTIAL_SPELLINGS: Readonly<Record<CredentialKeys, readonly [string, string]>> = {
  upper: ['PID', 'PMK'],
  lower: ['pid', 'pmk'],
};

// Each area in the order a reader meets it.
const TAGS = [
  { name: 'sign-in', description: 'Registration, one-time codes and the sign-ins.' },
  { name: 'account', description: 'What a signed-in device does with its account.' },
  { name: 'approvals', description: 'Transaction authorisation requests and QR web login.' },
  { name: 'push', description: 'The development push service of the web build.' },
  { name: 'pages', description: 'Pages served by the backend.' },
  { name: 'dev tools', description: 'Development tools: only on a local server with them on.' },
];

const TAG_BY_PATH: readonly [RegExp, string][] = [
  [/^\/dev(\/|$)/, 'dev tools'],
  [/^\/push\//, 'push'],
  [/\/(tac|qrlogin)\//, 'approvals'],
  [
    /\/(extra|whatsapp)\/|\/v1\/db\/(loginpin|complete-login-otp|users$|device\/(challenge|biometric-login))/,
    'sign-in',
  ],
  [/\/webservices\//, 'account'],
];

function tagOf(url: string): string {
  return TAG_BY_PATH.find(([form]) => form.test(url))?.[1] ?? 'pages';
}

/** The body's documented properties with the partner credentials first, as the check reads them. */
function withCredentials(body: Schema, keys: CredentialKeys | undefined): Schema {
  const spellings = keys ? [CREDENTIAL_SPELLINGS[keys]] : Object.values(CREDENTIAL_SPELLINGS);
  const credentials: Record<string, Schema> = {};
  for (const [pid, pmk] of spellings) {
    const spelt = `spelt "${pid}"/"${pmk}" on this route`;
    credentials[pid] = { type: 'string', description: `The partner ID, ${spelt}.` };
    credentials[pmk] = { type: 'string', description: `The partner key, ${spelt}.` };
  }
  const required = (body.required as string[] | undefined) ?? [];
  return {
    ...body,
    ...(keys && { 'x-tarn-leading-keys': CREDENTIAL_SPELLINGS[keys] }),
    required: keys ? [...CREDENTIAL_SPELLINGS[keys], ...required] : required,
    properties: { ...credentials, ...(body.properties as Schema | undefined) },
  };
}

// The server's own refusals name no error code: beside a route's coded ones, they stay apart.
const uncodedRefusal = { ...refusal, not: { required: ['error_code'] } };
const error = (description: string) => replyOf(description, uncodedRefusal);

// The device key's proofs: a body that carries them keeps every key in its documented order.
const PROOF_KEYS = ['device_key', 'challenge', 'key_signature', 'proof'];

/** `body` marked as one whose keys go in their documented order, when it carries proof keys. */
function withKeyOrder(body: Schema): Schema {
  const keys = Object.keys((body.properties as Schema | undefined) ?? {});
  if (!keys.some((key) => PROOF_KEYS.includes(key))) return body;
  return { ...body, 'x-tarn-key-order': true };
}

/** The shapes a reply schema allows, without its description. */
function shapesOf(reply: Schema): Schema[] {
  const shape = { ...reply };
  delete shape.description;
  return Array.isArray(shape.anyOf) ? (shape.anyOf as Schema[]) : [shape];
}

/** The replies of `own` over the server's `common` ones; a status in both may have either shape. */
function mergedReplies(
  common: Record<number, Schema>,
  own: Record<number, Schema> | undefined,
): Record<number, Schema> {
  const replies = { ...common };
  for (const [status, reply] of Object.entries(own ?? {})) {
    const shared = common[Number(status)];
    // A page of the route's own (its own `content`) replaces the JSON refusal.
    replies[Number(status)] =
      shared && reply.content === undefined
        ? replyOf(
            `${String(reply.description)} Or: ${String(shared.description)}`,
            ...shapesOf(reply),
            ...shapesOf(shared),
          )
        : reply;
  }
  return replies;
}

// What the server itself answers on any API route, before or after the route's own handler.
const API_REFUSALS = {
  400: error('The body is not a JSON object or does not match its schema.'),
  401: error('The partner credentials are missing or wrong.'),
  413: error('The body is over 64 KiB.'),
  415: error('The body is not JSON.'),
  500: error('Server error.'),
  503: error('The database is busy: try again after Retry-After seconds.'),
};

function documented(config: ServerConfig, apiBasePath: string): SwaggerTransform {
  return ({ schema, url, route }) => {
    const given = (schema ?? {}) as RouteSchema;
    const tag = tagOf(url);
    const isApi = url.startsWith(apiBasePath);
    const limited = route.config !== undefined && 'rateLimit' in route.config;
    const body = given.body as Schema | undefined;
    const common: Record<number, Schema> = isApi ? { ...API_REFUSALS } : {};
    if (!isApi && (body !== undefined || given.querystring !== undefined)) {
      common[400] = API_REFUSALS[400];
    }
    // The body parser answers any posted body, whether the route reads one or not.
    if (!isApi && [route.method].flat().includes('POST')) {
      const { 400: invalid, 413: tooLarge, 415: notJson } = API_REFUSALS;
      Object.assign(common, { 400: invalid, 413: tooLarge, 415: notJson });
    }
    if (limited) common[429] = error('Too many requests from this client: try again later.');
    const response = mergedReplies(common, given.response);
    const documentedBody =
      body && (isApi ? withCredentials(body, route.config?.credentialKeys) : body);
    return {
      url,
      schema: {
        ...given,
        tags: [tag],
        ...(documentedBody && { body: withKeyOrder(documentedBody) }),
        response,
        ...(tag === 'dev tools' && !config.devTools && { hide: true }),
      },
    };
  };
}

/**
 * The OpenAPI document of every route, made from the routes' own schemas, and its reader at
 * `/docs` where the development tools are on (the reader is a tool; the document the same).
 * Registered before any route, so that it sees them all.
 */
export function registerApiDocs(app: FastifyInstance, config: ServerConfig, apiBasePath: string) {
  void app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tarn Corvex API',
        version: '1.0.0',
        description:
          'The API the Tarn Corvex app speaks. Replies carry `status` ("00"/"SUCCESS" for ' +
          'success, "01" for a refusal) and a `message` for the user. Partner credentials come ' +
          'first in every body; device proof keys come last, in the documented order. ' +
          '`x-tarn-extension` marks what this backend adds to the original API; ' +
          '`x-tarn-leading-keys` names the keys a body begins with, and `x-tarn-key-order` ' +
          'marks a body whose keys go in their documented order.',
      },
      servers: [{ url: '/' }],
      tags: TAGS,
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'The session token of the sign-in ("session_token").',
          },
        },
        schemas: { PushMessage: pushMessageSchema },
      },
    },
    exposeHeadRoutes: false,
    transform: documented(config, apiBasePath),
  });
  if (!config.devTools) return;
  void app.register(swaggerUi, {
    routePrefix: DOCS_PATH,
    // Nothing is fetched from elsewhere: no validator badge, the assets from node_modules.
    uiConfig: { validatorUrl: null },
  });
}
