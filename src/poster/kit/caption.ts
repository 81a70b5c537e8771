// The share caption from the kit's template: {brand}, {mobile}, {website}, {product} and {price}
// are filled in; an unknown {word} stays as typed; a line with a value that is empty is left out.

export type CaptionValues = { brand: string; mobile: string; website: string; product: string; price: string };

const placeholder = /\{([A-Za-z]+)\}/g;

export function fillCaption(template: string, values: CaptionValues): string {
  const known = values as Record<string, string>;
  const lines: string[] = [];
  for (const line of template.split(/\r?\n/)) {
    let empty = false;
    const filled = line.replace(placeholder, (whole, word: string) => {
      if (!Object.prototype.hasOwnProperty.call(known, word)) return whole;
      // Blank counts as empty, as it always has for the caption's lines; the value goes in as it is.
      if (known[word].trim() === '') empty = true;
      return known[word];
    });
    if (!empty) lines.push(filled);
  }
  return lines.join('\n');
}
