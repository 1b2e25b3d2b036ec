/*
 * Turns HTTP requests under the API prefix into calls on the document store, the identities, the
 * staff accounts and the live channels, and their results into JSON answers. The returned handler
 * first counts the request against its address, then route picks a function by path and method,
 * which checks the caller and the input before calling out. Refusals are thrown from any depth and
 * become answers in the returned handler's catch, while commit and subscription outcomes are
 * answered directly. Both rate limiters live in the closure, so their counts last across requests.
 */
import * as v from 'valibot';
import type { AppRequest, AppResponse } from '../http-exchange';
import { pedidoDocuments } from '../../core/store/query-order';
import { isName } from '../../core/wire/document-path';
import type { FieldRange, LiveQuery, WriteData } from '../../core/store/port';
import { documentFromWire, toWire, writeFromWire } from '../../core/wire/wire-value';
import type { RouteHandler } from '../create-server';
import { sendJson } from '../payments/replies';
import type { Authorize, Identity } from '../../core/rules/authorize';
import type { DiskSpace } from './disk-space';
import type { Commit, CommitOutcome, DocumentStore } from './document-store';
import type { Identities } from './identities';
import { jsonBody, Refusal } from './json-request';
import type { LiveChannels, WireDocument } from './live-channels';
import { createRateLimiter, type RateLimit } from '../rate-limit';
import type { StaffAccounts } from './staff-accounts';
import {
  CommitRequest,
  FieldOrder,
  NumberedRequest,
  problemOf,
  SignInRequest,
  SubscribeRequest,
} from '../../core/wire/store-requests';
import type {
  DocumentsAnswer,
  StoreStatusAnswer,
  WireSnapshot,
} from '../../core/wire/store-answers';

/**
 * The trailing slash matters: route cuts off exactly this length, so '/api/estado' leaves 'estado'
 * with no empty segment in front.
 */
export const API_PREFIX = '/api/';
/** An order is a few kilobytes; a commit of a whole menu stays well below this. */
const COMMIT_LIMIT = 256 * 1024;
const SUBSCRIBE_LIMIT = 4096;
const SIGN_IN_LIMIT = 1024;
/**
 * Requests per client address to the store API: a phone uses a few a minute, a busy console
 * tens, so this stops only a script (or a load test, which raises it).
 */
export const STORE_RATE_LIMIT: RateLimit = { requests: 1200, perMs: 60_000 };
/** Password guesses per client address: a person mistyping never meets it, a script soon does. */
const SIGN_IN_ATTEMPTS: RateLimit = { requests: 10, perMs: 60_000 };

export interface StoreRoutesOptions {
  readonly store: DocumentStore;
  readonly identities: Identities;
  readonly staff: StaffAccounts;
  readonly channels: LiveChannels;
  readonly authorize: Authorize;
  readonly rateLimit?: RateLimit;
  /** Tells a write refused for want of disk space. */
  readonly space?: DiskSpace;
}

/**
 * Typed over the failure reasons of CommitOutcome, so a reason added there does not compile until
 * it gets a status here.
 */
const COMMIT_STATUS: Record<Exclude<CommitOutcome, { ok: true }>['reason'], number> = {
  conflict: 409,
  missing: 404,
  refused: 403,
  invalid: 400,
};

function wireDocument(document: {
  id: string;
  data: Parameters<typeof toWire>[0];
  version: number;
}): WireDocument {
  return { id: document.id, data: toWire(document.data), version: document.version };
}

/** The query with its bounds' values decoded; a bound that is no value is a bad request. */
function queryFromWire({
  range,
  ...query
}: Omit<v.InferOutput<typeof SubscribeRequest>, 'id' | 'collection' | 'known'>): LiveQuery {
  if (range === undefined) return query;
  try {
    // Each bound's value is wrapped in a one-field document because the decoder takes whole
    // documents, then read back out of that field.
    return {
      ...query,
      range: range.map((bound) => ({
        ...bound,
        value: documentFromWire({ value: bound.value }).value as FieldRange['value'],
      })),
    };
  } catch (error) {
    // The outer handler rethrows what is not a Refusal, so without this conversion a malformed
    // bound would escape as a server error.
    throw new Refusal(400, (error as Error).message);
  }
}

/**
 * The server store's HTTP API. Every request but the one that issues an identity carries that
 * identity's token, and everything it sends is checked before the store sees it.
 */
export function storeRoutes({
  store,
  identities,
  staff,
  channels,
  authorize,
  rateLimit = STORE_RATE_LIMIT,
  space,
}: StoreRoutesOptions): RouteHandler {
  // Made once per storeRoutes call; a limiter made inside the handler would start counting afresh
  // with each request.
  const withinLimit = createRateLimiter(rateLimit);
  // A sign-in counts in both limiters, and using this one up leaves the address's other routes
  // open.
  const signInAllowed = createRateLimiter(SIGN_IN_ATTEMPTS);

  // Throws instead of returning null, so code after the call can rely on having an identity.
  function identify(request: AppRequest): Identity {
    const identity = identities.fromHeader(request.headers.authorization);
    if (identity === null) throw new Refusal(401, 'a valid identity token is required');
    return identity;
  }

  /** Reads may come from nobody signed in, as the menu is read before the sign-in completes. */
  function caller(request: AppRequest): Identity | null {
    // Only an absent header means nobody. A header that is present but not accepted still ends in
    // a 401, not in an anonymous read.
    return request.headers.authorization === undefined ? null : identify(request);
  }

  // For reads and queries only: the commit routes hand authorize to the store instead and get a
  // refusal back as an outcome.
  function allow(identity: Identity | null, operation: Parameters<Authorize>[1]): void {
    const decision = authorize(identity, operation);
    if (!decision.allowed) throw new Refusal(403, decision.reason);
  }

  function readDocument(
    request: AppRequest,
    response: AppResponse,
    collection: string,
    id: string,
  ) {
    allow(caller(request), { kind: 'read', collection, id });
    const stored = store.get(collection, id);
    // A document that does not exist is still a 200, with exists false and a null version; 404 is
    // left for unknown routes and failed commits.
    sendJson(
      response,
      200,
      (stored === null
        ? { exists: false, version: null }
        : {
            exists: true,
            data: toWire(stored.data),
            version: stored.version,
          }) satisfies WireSnapshot,
    );
  }

  function readCollection(
    request: AppRequest,
    response: AppResponse,
    collection: string,
    url: URL,
  ) {
    allow(caller(request), { kind: 'query', collection });
    const field = url.searchParams.get('orderBy');
    // Listed by id, the order a query names none.
    let documents = store.list(collection);
    // Without orderBy the id order stays, and a direction sent alone is ignored.
    if (field !== null) {
      const order = v.safeParse(FieldOrder, {
        field,
        direction: url.searchParams.get('direction') ?? 'asc',
      });
      if (!order.success) throw new Refusal(400, problemOf(order.issues));
      const byId = new Map(documents.map((document) => [document.id, document]));
      // The ordered entries are matched by id to the stored documents, whose version wireDocument
      // needs. The assertion holds while the ordering returns only ids it was given.
      documents = pedidoDocuments(documents, order.output).map((document) =>
        byId.get(document.id)!,
      );
    }
    sendJson(response, 200, {
      documents: documents.map(wireDocument),
    } satisfies v.InferOutput<typeof DocumentsAnswer>);
  }

  async function commit(request: AppRequest, response: AppResponse) {
    // Comes before the body is read, so a caller without a valid token is refused whatever it
    // sent.
    const identity = identify(request);
    const body = await jsonBody(request, COMMIT_LIMIT, CommitRequest);
    let writes: Commit['writes'];
    try {
      // The path's fields are spread beside the kind, which gives the flat shape the store takes;
      // a delete carries no data.
      writes = body.writes.map((write) =>
        write.kind === 'delete'
          ? { kind: write.kind, ...write.path }
          : { kind: write.kind, ...write.path, data: writeFromWire(write.data) },
      );
    } catch (error) {
      throw new Refusal(400, (error as Error).message);
    }
    const outcome = store.commit(
      identity,
      { reads: body.reads.map(({ path, version }) => ({ ...path, version })), writes },
      authorize,
    );
    answerCommit(response, outcome);
  }

  async function commitNumbered(request: AppRequest, response: AppResponse) {
    const identity = identify(request);
    const { path, counter, data } = await jsonBody(request, COMMIT_LIMIT, NumberedRequest);
    let fields: WriteData;
    try {
      // Only the decoding sits in the try. An error thrown by the store must reach the outer
      // handler unchanged, where a full disk is recognised.
      fields = writeFromWire(data);
    } catch (error) {
      throw new Refusal(400, (error as Error).message);
    }
    answerCommit(response, store.commitNumbered(identity, path, fields, counter, authorize));
  }

  // A failure gives its reason twice, as status and as code: a conflict is a 409 with code
  // 'conflict'.
  function answerCommit(response: AppResponse, outcome: CommitOutcome) {
    if (outcome.ok) sendJson(response, 200, {});
    else
      sendJson(response, COMMIT_STATUS[outcome.reason], {
        error: outcome.message,
        code: outcome.reason,
      });
  }

  async function subscribe(request: AppRequest, response: AppResponse, channel: string) {
    const identity = identify(request);
    // What remains after id, collection and known is the query itself, with its bounds still
    // encoded.
    const { id, collection, known, ...wire } = await jsonBody(
      request,
      SUBSCRIBE_LIMIT,
      SubscribeRequest,
    );
    answer(
      response,
      channels.subscribe(channel, identity, id, collection, queryFromWire(wire), known ?? null),
    );
  }

  async function signIn(request: AppRequest, response: AppResponse) {
    // Counted before the body is read, so a malformed attempt also uses up one of the ten.
    // Requests without a remote address share one count.
    if (!signInAllowed(request.socket.remoteAddress ?? ''))
      return sendJson(response, 429, {
        error: 'too many sign-in attempts',
        code: 'too-many-attempts',
      });
    const { email, password } = await jsonBody(request, SIGN_IN_LIMIT, SignInRequest);
    const account = await staff.signIn(email, password);
    // One message covers both fields, so the answer does not tell which of them was wrong.
    if (account === null)
      return sendJson(response, 401, { error: 'wrong e-mail or password', code: 'credentials' });
    sendJson(response, 200, identities.issueStaff(account));
  }

  // Shared by subscribing and unsubscribing. A 204 has no body, so success ends the response here
  // instead of going through sendJson.
  function answer(response: AppResponse, outcome: ReturnType<LiveChannels['subscribe']>) {
    if (outcome.ok) {
      response.writeHead(204, { 'Cache-Control': 'no-store' });
      response.end();
    } else sendJson(response, outcome.status, { error: outcome.error });
  }

  async function route(request: AppRequest, response: AppResponse, url: URL): Promise<void> {
    // '/api/documentos/a/b' gives three segments. A trailing slash adds an empty one, so
    // '/api/estado/' has two and falls through to the 404. The pathname stays percent-encoded, and
    // isName sees it that way.
    const segments = url.pathname.slice(API_PREFIX.length).split('/');
    const method = request.method ?? 'GET';
    const [area, first, second, third] = segments;
    const names = (...texts: (string | undefined)[]) =>
      texts.every((text) => text !== undefined && isName(text));

    // Asks for no token, since this is where a caller gets its first one.
    if (area === 'identidad' && segments.length === 1) {
      if (method !== 'POST') throw new Refusal(405, 'use POST');
      return sendJson(response, 201, identities.issue());
    }
    if (area === 'personal' && first === 'sesion' && segments.length === 2) {
      if (method !== 'POST') throw new Refusal(405, 'use POST');
      return signIn(request, response);
    }
    if (area === 'estado' && segments.length === 1) {
      if (method !== 'GET') throw new Refusal(405, 'use GET');
      if (!identify(request).staff) throw new Refusal(403, "the store's state is for staff");
      // Without a space option this reports false, the same as a disk with room.
      return sendJson(response, 200, {
        sinEspacio: space?.full ?? false,
      } satisfies v.InferOutput<typeof StoreStatusAnswer>);
    }
    if (area === 'documentos' && segments.length === 2 && names(first)) {
      if (method !== 'GET') throw new Refusal(405, 'use GET');
      return readCollection(request, response, first, url);
    }
    if (area === 'documentos' && segments.length === 3 && names(first, second)) {
      if (method !== 'GET') throw new Refusal(405, 'use GET');
      return readDocument(request, response, first, second);
    }
    if (area === 'transacciones' && segments.length === 1) {
      if (method !== 'POST') throw new Refusal(405, 'use POST');
      return commit(request, response);
    }
    if (area === 'numerados' && segments.length === 1) {
      if (method !== 'POST') throw new Refusal(405, 'use POST');
      return commitNumbered(request, response);
    }
    if (area === 'canal' && segments.length === 1) {
      if (method !== 'GET') throw new Refusal(405, 'use GET');
      const opened = channels.open(identify(request), request.socket.remoteAddress ?? '', response);
      if (!opened.ok) throw new Refusal(opened.status, opened.error);
      // On success the response is left open in the hands of the channels; nothing here may write
      // to it or end it.
      return;
    }
    // Unlike the other routes, a wrong method here falls through to the 404 instead of giving a
    // 405.
    if (area === 'canal' && second === 'suscripciones' && names(first)) {
      if (segments.length === 3 && method === 'POST') return subscribe(request, response, first);
      if (segments.length === 4 && names(third) && method === 'DELETE')
        return answer(response, channels.unsubscribe(first, identify(request), third));
    }
    throw new Refusal(404, 'no such API route');
  }

  return async (request, response, url) => {
    // False means the path is outside this API and nothing was written, so another handler may
    // take it; true means the request was dealt with.
    if (!url.pathname.startsWith(API_PREFIX)) return false;
    if (!withinLimit(request.socket.remoteAddress ?? '')) {
      // The header counts in seconds: 60,000 ms gives 60, and rounding up turns 1,500 ms into 2 so
      // a client is not told to return early.
      response.setHeader('Retry-After', String(Math.ceil(rateLimit.perMs / 1000)));
      if (!request.complete) response.setHeader('Connection', 'close');
      sendJson(response, 429, { error: 'too many requests from this address' });
      return true;
    }
    try {
      // Awaited so that a rejection from an async route lands in this catch.
      await route(request, response, url);
    } catch (error) {
      // Tested before the Refusal check, which would rethrow a storage error and lose the 507.
      if (space?.refusedFor(error)) {
        sendJson(response, 507, {
          error: "the shop's server has no disk space left: nothing was stored",
          code: 'disk-full',
        });
        return true;
      }
      if (!(error instanceof Refusal)) throw error;
      // A refused body may still be arriving; the answer closes the connection instead of reading it.
      if (!request.complete) response.setHeader('Connection', 'close');
      sendJson(response, error.status, { error: error.message });
    }
    return true;
  };
}
