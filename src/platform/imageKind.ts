// Which kind of photo a file's first bytes say it is. The table (src/imageSignatures.json) is the
// one the stand-in store checks uploads against, so the app refuses exactly what the store would.
import signatures from '../imageSignatures.json';

type Part = { at: number; hex?: string[]; ascii?: string[] };

export type ImageExtension = keyof typeof signatures;

function bytesOf(part: Part): number[][] {
  const fromHex = (part.hex ?? []).map((h) => h.match(/../g)!.map((b) => parseInt(b, 16)));
  const fromAscii = (part.ascii ?? []).map((t) => [...t].map((c) => c.charCodeAt(0)));
  return [...fromHex, ...fromAscii];
}

const table = (Object.entries(signatures) as [ImageExtension, Part[]][]).map(
  ([extension, parts]) => [extension, parts.map((p) => ({ at: p.at, choices: bytesOf(p) }))] as const,
);

/** How many leading bytes the check reads. */
export const signatureLength = Math.max(
  ...table.flatMap(([, parts]) => parts.flatMap((p) => p.choices.map((c) => p.at + c.length))),
);

/** The file extension the bytes' image signature names, or undefined when they are no such image. */
export function imageExtensionOf(head: Uint8Array): ImageExtension | undefined {
  const hit = table.find(([, parts]) =>
    parts.every(({ at, choices }) => choices.some((c) => c.every((b, i) => head[at + i] === b))),
  );
  return hit?.[0];
}
