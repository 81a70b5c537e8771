// The upload's JSON text body around a file's Base64 text, so the text itself can be sent in parts.

/**
 * `{"<member>":"<base64>", …rest}` split around the Base64: head + base64 + tail is exactly what
 * JSON.stringify writes for that object, as Base64 holds no character JSON escapes.
 */
export function jsonAround(member: string, rest: Record<string, unknown>): { head: string; tail: string } {
  const others = JSON.stringify(rest);
  return { head: `{${JSON.stringify(member)}:"`, tail: others === '{}' ? '"}' : `",${others.slice(1)}` };
}
