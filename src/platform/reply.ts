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
