/*
 * Registers one read-only route that turns rows of the outbox table into JSON. A request passes
 * the local check first, then its optional number filter is normalised, then one of two queries
 * runs and the rows are renamed to the reply's fields. Nothing is kept between requests: each one
 * reads the database afresh.
 */
import type { PageArea } from '../areas';
import { errorReply } from '../errorReply';
import { normaliseMobile } from '../mobileNumber';
import { isLocalRequest } from './isLocalRequest';
import {
  isoTimeField,
  objectOf,
  refusal,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

/**
 * The outbox of codes that WhatsApp would have delivered, for the developer and the browser
 * journeys. It holds live codes, so it exists only with the development tools on and answers
 * only this machine.
 */

const LATEST = 50;

interface OutboxQuery {
  mobile_number?: string;
}

/**
 * The shape the queries produce through their column aliases. `createdAt` is in epoch
 * milliseconds, since it goes straight into `new Date`.
 */
interface OutboxRow {
  id: number;
  mobileNumber: string;
  text: string;
  createdAt: number;
}

/** `GET /dev/outbox[?mobile_number=…]`: the latest messages, newest first. */
export const devOutboxRoutes: PageArea = (app, { config, db }) => {
  // Read once, while routes are being registered: with the tools off, the path is not added to the
  // app at all.
  if (!config.devTools) return;
  app.get<{ Querystring: OutboxQuery }>(
    '/dev/outbox',
    {
      schema: {
        summary: 'The one-time codes WhatsApp would have delivered',
        response: {
          200: replyOf(
            'The codes, newest first.',
            successWith('00', {
              messages: {
                type: 'array',
                items: objectOf({
                  id: { type: 'integer' },
                  mobile_number: textField,
                  text: textField,
                  created_at: isoTimeField,
                }),
              },
            }),
          ),
          400: replyOf('The mobile number is not one.', refusal),
          403: replyOf('Not a request from this machine.', refusal),
        },
        querystring: {
          type: 'object',
          properties: { mobile_number: { type: 'string', minLength: 1, maxLength: 32 } },
        },
      },
    },
    async (request, reply) => {
      // Set before the checks, so the refusals below carry it as well as the list of codes.
      reply.header('Cache-Control', 'no-store');
      if (!isLocalRequest(request)) {
        return reply
          .code(403)
          .send(errorReply('The development tools answer only requests from this machine.'));
      }
      const given = request.query.mobile_number;
      // `mobileNumber` is null both when no filter was given and when the filter was bad, so
      // `given` has to tell the two apart. Without that check, `abc` would fall through to the
      // unfiltered query and list everyone's messages.
      const mobileNumber = given === undefined ? null : normaliseMobile(given);
      if (given !== undefined && !mobileNumber) {
        return reply.code(400).send(errorReply('Invalid mobile number.'));
      }
      // `id` settles the order of messages stored in the same millisecond. The limit is applied
      // after the filter, so a filtered request gets up to 50 messages of that number, however
      // many newer ones other numbers have.
      const rows = (
        mobileNumber
          ? db
              .prepare(
                'SELECT id, mobile_number AS mobileNumber, text, created_at AS createdAt FROM outbox WHERE mobile_number = ? ORDER BY created_at DESC, id DESC LIMIT ?',
              )
              .all(mobileNumber, LATEST)
          : db
              .prepare(
                'SELECT id, mobile_number AS mobileNumber, text, created_at AS createdAt FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?',
              )
              .all(LATEST)
      ) as OutboxRow[];
      return {
        status: '00',
        message: 'Outbox messages',
        data: {
          messages: rows.map((row) => ({
            id: row.id,
            mobile_number: row.mobileNumber,
            text: row.text,
            created_at: new Date(row.createdAt).toISOString(),
          })),
        },
      };
    },
  );
};
