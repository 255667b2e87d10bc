/** Each UTF-16 unit's folded form as an ASCII code: a-z or 0-9, 32 (a separator) or 0 (a combining mark, dropped). */
const foldedUnits = new Uint8Array(0x10000).fill(255);

/** The folded form of one UTF-16 unit, as `foldText` reads it. */
export function foldUnit(code: number): number {
  let f = foldedUnits[code]!;
  if (f === 255) {
    const s = String.fromCharCode(code)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[đĐ]/g, 'd')
      .toLowerCase();
    f = s === '' ? 0 : /^[a-z0-9]$/.test(s) ? s.charCodeAt(0) : 32;
    foldedUnits[code] = f;
  }
  return f;
}

/**
 * Folds Vietnamese text for matching: lower case, diacritics removed, đ -> d, runs of
 * non-alphanumerics collapsed to one space. "Tủ lạnh Inverter" -> "tu lanh inverter".
 * Unit by unit through a table, since it runs over every description of the catalogue.
 */
export function foldText(value: string): string {
  const out = Buffer.allocUnsafe(value.length);
  let n = 0;
  let gap = false;
  for (let i = 0; i < value.length; i++) {
    const f = foldUnit(value.charCodeAt(i));
    if (f === 32) gap = n > 0;
    else if (f !== 0) {
      if (gap) out[n++] = 32;
      out[n++] = f;
      gap = false;
    }
  }
  return out.toString('latin1', 0, n);
}

export function slugify(value: string): string {
  return foldText(value).replace(/ /g, '-');
}
