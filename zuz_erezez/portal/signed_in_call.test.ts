/*
 * Drives signedInJson from the stored token to the parsed answer, with getShifts as the call and
 * fakes for the network and the secure store. The tables cover the missing-token policies, then
 * refused, oversized and malformed answers.
 */
import { Config } from '../config';
import { FakeHttp, type FakeAnswer } from '../platform/testing/fake_http';
import { FakeSecureStore } from '../platform/testing/fake_stores';
import { getShifts } from './portal_client';
import { signedInJson, type MissingTokenPolicy } from './signed_in_call';

const TOKEN = 'tok-signed-in-4410';

/**
 * A null token leaves the secure store empty, which is the case the policies decide on.
 */
function setup(answer: FakeAnswer, token: string | null = TOKEN) {
  Config.domain = 'https://portal.example.com';
  const http = new FakeHttp(() => answer);
  const secureStore = new FakeSecureStore(token === null ? {} : { token });
  return { http, deps: { http: http.client, secureStore } };
}

const json = (body: string): FakeAnswer => ({ status: 200, body, headers: { 'content-type': 'application/json' } });
/**
 * The cap of 64 bytes lets a short body exceed it.
 */
const options = (missingToken: MissingTokenPolicy, statusError: string | null = 'Failed to fetch shifts: ') => ({
  missingToken,
  statusError,
  maxBytes: 64,
  what: 'The shift list',
});

describe('signedInJson', () => {
  it('sends the stored token and yields the parsed answer', async () => {
    const { http, deps } = setup(json('[{"shiftId":7}]'));
    await expect(signedInJson(deps, getShifts, options('send'))).resolves.toEqual([{ shiftId: 7 }]);
    expect(http.requests[0].headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
  });

  // With "send", the 401 becomes an error because statusError is set. With "skip", the null from
  // signedInAnswer turns into undefined.
  it.each<[MissingTokenPolicy, string[] | null, unknown]>([
    ['send', ['Bearer '], 'Failed to fetch shifts: 401'],
    ['skip', null, undefined],
    ['fail', null, 'token not found'],
  ])('without a token, policy %s', async (policy, sent, outcome) => {
    const { http, deps } = setup({ status: 401 }, null);
    // Folds a value and an error message into one result, so a row can expect either.
    const result = await signedInJson(deps, getShifts, options(policy)).then(
      (value) => value,
      (error: Error) => error.message,
    );
    expect(result).toEqual(outcome);
    // Null here means that no request went out.
    expect(http.requests.length ? http.requests.map((r) => r.headers.Authorization) : null).toEqual(sent);
  });

  // JSON null stays null, distinct from the undefined of a tolerated refusal. The long body is 40
  // times two characters, a final 0 and two brackets, 83 bytes against 64. A null statusError
  // excuses only the status: size and parse errors still reject.
  it.each<[string, FakeAnswer, string | null, unknown]>([
    [
      'a refusal is an error with its status',
      { status: 500 },
      'Failed to fetch shifts: ',
      'Failed to fetch shifts: 500',
    ],
    ['a refusal yields nothing when it is no error', { status: 500 }, null, undefined],
    ['JSON null is an answer', json('null'), null, null],
    ['a body over the cap is refused', json(`[${'0,'.repeat(40)}0]`), null, 'The shift list is too large (83 bytes)'],
    ['a body that is not JSON', json('[{"shiftId":'), null, 'The text is not valid JSON (12 characters)'],
  ])('%s', async (_name, answer, statusError, outcome) => {
    const { deps } = setup(answer);
    const result = await signedInJson(deps, getShifts, options('send', statusError)).then(
      (value) => value,
      (error: Error) => error.message,
    );
    expect(result).toEqual(outcome);
  });
});
