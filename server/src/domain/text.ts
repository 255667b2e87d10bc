/**
 * Folds Vietnamese text for matching: lower case, diacritics removed, đ -> d, runs of
 * non-alphanumerics collapsed to one space. "Tủ lạnh Inverter" -> "tu lanh inverter".
 */
export function foldText(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The search words of a query, folded, without duplicates (at most 8). */
export function searchTokens(query: string): string[] {
  return [...new Set(foldText(query).split(' ').filter(Boolean))].slice(0, 8);
}

/** Escapes LIKE wildcards so user text only ever matches literally (use with ESCAPE '\\'). */
export function likeEscape(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function slugify(value: string): string {
  return foldText(value).replace(/ /g, '-');
}
