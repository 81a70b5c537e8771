/*
 * Runs `decodeJson`, `asObject` and `textMember` nested as one chain: a well-formed reply comes
 * out as its typed text, and a fault at each of the three steps ends in an HttpError of kind
 * 'bad-reply' with its own fixed message.
 */
import { HttpError } from './http';
import { asObject, decodeJson, textMember } from './reply';

describe('reading a reply', () => {
  it('gives the typed value when the reply has the shape asked for', () => {
    expect(textMember(asObject(decodeJson('{"user_name":"Acme","status":"true"}')), 'user_name')).toBe('Acme');
  });

  it.each([
    ['not JSON (the body is never quoted)', '<html>secret page</html>', 'the reply is not JSON'],
    ['a list, not an object', '["a"]', 'the reply is not a JSON object'],
    ['null', 'null', 'the reply is not a JSON object'],
    ['a member that is not a text', '{"user_name":7}', 'the reply has no "user_name" text'],
    ['a missing member', '{}', 'the reply has no "user_name" text'],
  ])('%s is one bad-reply error', (_name, text, message) => {
    let caught: unknown;
    try {
      textMember(asObject(decodeJson(text)), 'user_name');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(HttpError);
    // Matching the whole message proves for the HTML row that no text of the body got into the
    // error.
    expect(caught).toMatchObject({ kind: 'bad-reply', message });
  });
});
