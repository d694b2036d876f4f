/*
 * Lets a test steer and inspect the running world over HTTP. handleTestRoute matches method and
 * path as one text, reads a JSON body where the route takes one, turns person references into
 * records through find, and then calls the world or a helper with the result. Input checks answer
 * 4xx on the spot, while anything thrown lands in the single catch at the end and becomes a 400.
 * Apart from settings and content, which are assigned here directly, changes go through the
 * world's methods or the imported helpers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ageOn } from '../world/rules';
import type { UserRec } from '../world/types';
import type { World } from '../world/World';
import { readBody, sendJson } from './body';
import { parseMethodFault, setMethodFault } from './methodFaults';
import { isPersonState, personStates, setPersonState } from '../world/personStates';
import { RpcError } from '../rpc/RpcError';
import { allowancesFromBody, reportsMade, setAllowancesLeft } from '../world/deck';
import { PUSH_TYPES, PushRefused, composePush, type PushType } from './testPush';

/** Finds a person by id or by phone (digits, with or without "+"). */
function find(world: World, ref: unknown): UserRec | undefined {
  // An empty or non-text reference finds nobody, so callers can pass raw body fields or a missing
  // query value straight in.
  if (typeof ref !== 'string' || ref === '') return undefined;
  // The id is tried first, so a reference that is both an id and a phone means the id.
  const byId = world.user(ref);
  if (byId) return byId;
  // Both sides are cut to digits before comparing, so "+1 555 0100" and "15550100" find the same
  // person. People without a phone are skipped.
  const digits = ref.replace(/\D/g, '');
  return Object.values(world.state.users).find(
    (u) => u.phone !== null && u.phone.replace(/\D/g, '') === digits,
  );
}

/** Routes under /__test/, answered only when the server runs in test mode. */
export async function handleTestRoute(
  world: World,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The query is not part of the key and trailing slashes are dropped: "GET /__test/people/"
  // matches "GET /__test/people".
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  // An empty body counts as {}, so a route reports its own missing field instead of a parse error.
  // Null, lists and bare values throw, as does broken JSON, and the catch below answers 400.
  const json = async (): Promise<Record<string, unknown>> => {
    const text = (await readBody(req, 64 * 1024)).toString('utf8');
    const value: unknown = text ? JSON.parse(text) : {};
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Error('expected a JSON object');
    return value as Record<string, unknown>;
  };
  try {
    switch (route) {
      case 'GET /__test/phone-code': {
        // The codes are looked up by digits alone. An unescaped "+" in a query arrives as a space,
        // and the replace removes either.
        const phone = (url.searchParams.get('phone') ?? '').replace(/\D/g, '');
        const code = world.latestCodes.get(phone);
        if (!code) return sendJson(res, 404, { error: `no code was sent to ${phone || '(no phone given)'}` });
        return sendJson(res, 200, { code });
      }
      case 'GET /__test/people': {
        // Read once so that all ages are reckoned at the same moment, on the world's clock, which
        // the clock route can move forward.
        const now = world.now();
        return sendJson(
          res,
          200,
          Object.values(world.state.users).map((u) => ({
            id: u.id,
            phone: u.phone,
            firstName: u.firstName,
            gender: u.gender,
            age: ageOn(u.birthdate, now),
            city: world.cityName(u),
            status: u.status,
            seeded: u.seeded,
          })),
        );
      }
      case 'POST /__test/act': {
        const body = await json();
        const actor = find(world, body.actor);
        if (!actor) return sendJson(res, 404, { error: 'unknown actor: give a user id or phone as "actor"' });
        // No target is allowed and goes on as undefined; a target that was given but matches
        // nobody is a 404, so a typing error is not taken for an action without a target.
        const target = body.target === undefined ? undefined : find(world, body.target);
        if (body.target !== undefined && !target) return sendJson(res, 404, { error: 'unknown target' });
        // The action is not checked here: a missing one is passed as an empty text and world.act
        // decides. A text that is not a string is dropped.
        const result = world.act(
          actor.id,
          String(body.action ?? ''),
          target?.id,
          typeof body.text === 'string' ? body.text : undefined,
        );
        return sendJson(res, 200, { ok: true, result });
      }
      case 'POST /__test/conversation': {
        const body = await json();
        const a = find(world, body.a);
        const b = find(world, body.b);
        if (!a || !b) {
          return sendJson(res, 404, { error: 'unknown person: give ids or phones as "a" and "b"' });
        }
        // Number accepts numeric texts too, so "50" works. A missing count becomes NaN and fails
        // the whole-number check.
        const count = Number(body.count);
        // Five minutes, 300000 ms, unless given. Zero is accepted by the check below.
        const spacingMs = body.spacingMs === undefined ? 5 * 60_000 : Number(body.spacingMs);
        if (!Number.isInteger(count) || count < 1 || count > 20_000)
          return sendJson(res, 400, { error: '"count" must be a whole number from 1 to 20000' });
        if (!Number.isFinite(spacingMs) || spacingMs < 0)
          return sendJson(res, 400, { error: '"spacingMs" must be a number of 0 or more' });
        const written = world.seedConversation(a.id, b.id, count, spacingMs, body.live === true);
        return sendJson(res, 200, { ok: true, written });
      }
      case 'POST /__test/settings': {
        const body = await json();
        // Features and versions are taken out first because Object.assign is shallow: left in
        // rest, a body with one feature would replace the whole features object. Merged
        // separately, the flags that are not named keep their values.
        const { features, versions, ...rest } = body as {
          features?: Record<string, boolean>;
          versions?: Record<string, unknown>;
        };
        Object.assign(world.state.settings, rest);
        if (features) Object.assign(world.state.settings.features, features);
        if (versions) Object.assign(world.state.settings.versions, versions);
        // The settings were edited in place, not through a world method, so the world has to be
        // told that its state changed.
        world.changed();
        return sendJson(res, 200, world.state.settings);
      }
      case 'POST /__test/clock': {
        const body = await json();
        const ms = Number(body.advanceMs);
        // The clock moves forward only; 0 is accepted, and a missing value becomes NaN and is
        // refused.
        if (!Number.isFinite(ms) || ms < 0)
          return sendJson(res, 400, { error: '"advanceMs" must be a non-negative number' });
        world.advanceClock(ms);
        return sendJson(res, 200, { now: world.now().toISOString() });
      }
      case 'POST /__test/method-fault': {
        let parsed;
        try {
          // Reading and parsing both finish before setMethodFault runs, so a refused body leaves
          // the faults as they were.
          parsed = parseMethodFault(await json());
        } catch (e) {
          return sendJson(res, 400, { error: (e as Error).message });
        }
        setMethodFault(world, parsed.method, parsed.fault, parsed.client);
        return sendJson(res, 200, { ok: true, ...parsed });
      }
      case 'GET /__test/events':
        return sendJson(res, 200, world.events);
      case 'POST /__test/person-state': {
        const body = await json();
        const person = find(world, body.person);
        if (!person)
          return sendJson(res, 404, { error: 'unknown person: give a user id or phone as "person"' });
        if (!isPersonState(body.state))
          return sendJson(res, 400, { error: `"state" must be one of ${personStates.join(', ')}` });
        setPersonState(world, person, body.state);
        return sendJson(res, 200, { ok: true, id: person.id, state: body.state });
      }
      case 'POST /__test/allowances': {
        const body = await json();
        const person = find(world, body.person);
        if (!person)
          return sendJson(res, 404, { error: 'unknown person: give a user id or phone as "person"' });
        // The argument is worked out before the call, so if allowancesFromBody throws, no
        // allowance has been set and the catch below answers 400.
        setAllowancesLeft(world, person, allowancesFromBody(body));
        return sendJson(res, 200, world.limits(person));
      }
      case 'POST /__test/answers': {
        const body = await json();
        const person = find(world, body.person);
        if (!person)
          return sendJson(res, 404, { error: 'unknown person: give a user id or phone as "person"' });
        const answers = body.answers;
        // Numeric texts such as "2" are refused here, but an empty list passes, as every holds for
        // no items; the number of answers is not checked at this point.
        if (!Array.isArray(answers) || !answers.every((a) => Number.isInteger(a)))
          return sendJson(res, 400, { error: '"answers" must be a list of whole points, one per question' });
        world.saveAnswers(person, answers as number[]);
        return sendJson(res, 200, world.answers(person));
      }
      case 'POST /__test/push': {
        const body = await json();
        const to = find(world, body.to);
        if (!to) return sendJson(res, 404, { error: 'unknown person: give a user id or phone as "to"' });
        const from = body.from === undefined ? undefined : find(world, body.from);
        // An unknown sender is a 404, while an absent one goes on as undefined: composePush
        // refuses that for a chat push and allows it for the other types.
        if (body.from !== undefined && !from) return sendJson(res, 404, { error: 'unknown sender "from"' });
        if (!PUSH_TYPES.includes(body.type as PushType))
          return sendJson(res, 400, { error: `"type" must be one of ${PUSH_TYPES.join(', ')}` });
        try {
          return sendJson(res, 200, composePush(world, to, body.type as PushType, from));
        } catch (e) {
          // A refusal means the request was well formed but the world's state does not allow the
          // push, so it gets 409 and not the 400 of the outer catch.
          if (e instanceof PushRefused) return sendJson(res, 409, { error: e.message });
          throw e;
        }
      }
      case 'POST /__test/date-boxes': {
        const body = await json();
        const person = find(world, body.person);
        if (!person)
          return sendJson(res, 404, { error: 'unknown person: give a user id or phone as "person"' });
        const { freeInMs, seed } = body;
        // JSON has no NaN, but 1e999 parses to Infinity, which the finite check stops. Negative
        // numbers pass.
        if (freeInMs !== undefined && (typeof freeInMs !== 'number' || !Number.isFinite(freeInMs)))
          return sendJson(res, 400, { error: '"freeInMs" must be a number of milliseconds' });
        if (seed !== undefined && !Number.isInteger(seed))
          return sendJson(res, 400, { error: '"seed" must be an integer' });
        // Both fields are checked before either is applied, so a bad seed does not leave the free
        // box moved. With neither given, the route just returns the history.
        if (typeof freeInMs === 'number') world.moveFreeBox(person, freeInMs);
        if (typeof seed === 'number') world.seedBoxDraws(person, seed);
        return sendJson(res, 200, world.boxHistory(person));
      }
      case 'GET /__test/date-boxes': {
        const person = find(world, url.searchParams.get('person'));
        if (!person)
          return sendJson(res, 404, { error: 'unknown person: give a user id or phone as "person"' });
        return sendJson(res, 200, world.boxHistory(person));
      }
      case 'POST /__test/content': {
        const body = (await json()) as Record<string, unknown>;
        // New texts are gathered here and applied only at the end, so a valid "privacy" beside a
        // malformed "help" changes nothing.
        const next: Partial<typeof world.contentOverride> = {};
        for (const key of ['privacy', 'terms'] as const) {
          if (body[key] === undefined) continue;
          if (typeof body[key] !== 'string') return sendJson(res, 400, { error: `"${key}" must be a text` });
          next[key] = body[key];
        }
        if (body.help !== undefined) {
          const help = body.help;
          // An empty list is valid. Entries are kept as sent, including fields other than the two
          // checked.
          const valid =
            Array.isArray(help) &&
            help.every(
              (h) =>
                typeof h === 'object' &&
                h !== null &&
                typeof (h as { question?: unknown }).question === 'string' &&
                typeof (h as { answer?: unknown }).answer === 'string',
            );
          if (!valid) return sendJson(res, 400, { error: '"help" must be a list of {question, answer}' });
          next.help = help as typeof world.seed.content.help;
        }
        // A reset drops all overrides and ignores the other fields of the same body, though they
        // must still be valid. Otherwise keys not sent keep their earlier override: "terms" sent
        // after "privacy" leaves both in force.
        world.contentOverride = body.reset === true ? {} : { ...world.contentOverride, ...next };
        return sendJson(res, 200, world.content());
      }
      case 'GET /__test/rates':
        return sendJson(res, 200, world.state.rates);
      case 'GET /__test/reports': {
        const from = url.searchParams.get('from');
        // Without "from" the id passed on is undefined; a "from" that matches nobody, even an
        // empty one, is a 404.
        const reporter = from === null ? undefined : find(world, from);
        if (from !== null && !reporter) return sendJson(res, 404, { error: 'unknown reporter' });
        return sendJson(res, 200, reportsMade(world, reporter?.id));
      }
      default:
        return sendJson(res, 404, {
          error: 'unknown test route',
          routes: [
            'GET /__test/phone-code?phone=',
            'GET /__test/people',
            'POST /__test/act',
            'POST /__test/conversation',
            'POST /__test/settings',
            'POST /__test/clock',
            'GET /__test/events',
            'POST /__test/person-state',
            'POST /__test/push',
            'POST /__test/allowances',
            'POST /__test/answers',
            'GET /__test/reports',
            'POST /__test/content',
            'GET /__test/rates',
            'POST /__test/date-boxes',
            'GET /__test/date-boxes?person=',
          ],
        });
    }
  } catch (e) {
    // Errors from the world also carry their code. Others, such as broken JSON, give only the
    // message, and still a 400 rather than the server's 500.
    if (e instanceof RpcError) return sendJson(res, 400, { error: e.message, code: e.code });
    return sendJson(res, 400, { error: (e as Error).message });
  }
}
