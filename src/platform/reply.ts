// Reading the store's replies: JSON text to values, with type checks that give either the typed
// value or one HttpError of kind 'bad-reply' whose text is safe for the console.
import { HttpError } from './http';

/** Any value a JSON reply can hold. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type JsonObject = { [key: string]: Json };

function badReply(why: string): HttpError {
  return new HttpError('bad-reply', why);
}

/** JSON.parse, whose error text could quote the body, behind a fixed message. */
export function decodeJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw badReply('the reply is not JSON');
  }
}

/** The decoded value, or undefined when the text is not JSON. */
export function tryDecodeJson(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

export function isObject(value: Json): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(value: Json): JsonObject {
  if (!isObject(value)) throw badReply('the reply is not a JSON object');
  return value;
}

/** A member that must be a text. */
export function textMember(value: JsonObject, name: string): string {
  const member = value[name];
  if (typeof member !== 'string') throw badReply(`the reply has no "${name}" text`);
  return member;
}

/** A member that must be present and not null: a text, a number, anything the store chose. */
export function presentMember(value: JsonObject, name: string): Json {
  const member = value[name];
  if (member === undefined || member === null) throw badReply(`the reply has no "${name}"`);
  return member;
}

/** The "msg" of a JSON object reply, when it is a text worth showing. */
export function messageOf(body: Json | undefined): string | undefined {
  return body !== undefined && isObject(body) && typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : undefined;
}

/**
 * A status-200 body that confirms the request: a JSON object whose "status" is not "false". The
 * boolean false is a refusal too; any other status (none, "true", "ok") is the store's yes.
 * Anything but an object is a bad reply, not a refusal.
 */
export function confirmed(body: Json): { ok: boolean; reply: JsonObject } {
  const reply = asObject(body);
  return { ok: reply.status !== 'false' && reply.status !== false, reply };
}
