// The older portal pages the app calls: token test, calendar file, product document.
import type { FastifyInstance } from 'fastify';

import { plain, queryValue, tokenUserId } from '../http_util';
import { shiftCalendar } from '../ics';
import type { PortalState } from '../state';

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number() converts them exactly. The
 * pattern also refuses texts that Number() would accept, such as "", "1e3" or "-1".
 */
const digits = /^\d{1,15}$/;
const calendarUidDomain = 'portal.vedarediz.test';

export function registerLegacyRoutes(app: FastifyInstance, state: PortalState): void {
  app.get('/token_test.php', { config: { fault: 'token_test' } }, async (request, reply) => {
    if (tokenUserId(request, state) === undefined) return plain(reply, 401, 'Unauthorized');
    return plain(reply, 200, 'OK');
  });

  app.get('/calendar.php', { config: { fault: 'calendar' } }, async (request, reply) => {
    const userId = tokenUserId(request, state);
    if (userId === undefined) return plain(reply, 401, 'Unauthorized');
    const requestedUser = queryValue(request, 'user_id');
    // The token decides whose calendar it is; user_id in the query must merely agree with it. A
    // missing or malformed value gets the same 403 as another user's id.
    if (requestedUser === undefined || !digits.test(requestedUser) || Number(requestedUser) !== userId) {
      return plain(reply, 403, 'This calendar belongs to another user.');
    }
    const scheduleId = queryValue(request, 'schedule_id');
    // The search is bound to the token's user, and a malformed id ends in the same 404 as an
    // unknown one.
    const shift =
      scheduleId !== undefined && digits.test(scheduleId) ? state.findShift(userId, Number(scheduleId)) : undefined;
    if (!shift) return plain(reply, 404, 'Unknown shift.');
    const text = shiftCalendar(shift.json, {
      stamp: state.clock.now(),
      uidDomain: calendarUidDomain,
      withLocation: shift.calendarLocation,
    });
    // scheduleId can go into the header unquoted, since a shift is found only after it has passed
    // the digits test.
    return reply
      .type('text/calendar; charset=utf-8')
      .header('content-disposition', `attachment; filename="shift-${scheduleId}.ics"`)
      .header('cache-control', 'no-store')
      .send(text);
  });

  // No token: the app fetches documents without one.
  app.get('/asset.php', { config: { fault: 'asset' } }, async (request, reply) => {
    const assetId = queryValue(request, 'asset_id') ?? '';
    // Splits at the first separator: "12|pdf|Brut" gives key "12" and full name "Brut". A missing
    // id, a missing separator or nothing before it all leave the key empty, which skips the lookup
    // and answers 404.
    const sep = assetId.indexOf('|pdf|');
    const key = sep < 0 ? '' : assetId.slice(0, sep);
    const fullName = sep < 0 ? '' : assetId.slice(sep + '|pdf|'.length);
    const product = key ? state.findDocumentProduct(key, fullName) : undefined;
    if (!product) return plain(reply, 404, 'No such document.');
    const pdf = await state.documents.get(`${key}|${fullName}`, product);
    // The file name is percent-encoded as UTF-8, so "é" travels as %C3%A9. The Buffer is a view of
    // the cached bytes, not a copy; offset and length are passed because a Uint8Array may cover
    // only part of its underlying buffer.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(`${fullName}.pdf`)}`)
      .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
  });
}
