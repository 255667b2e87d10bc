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

export function slugify(value: string): string {
  return foldText(value).replace(/ /g, '-');
}
