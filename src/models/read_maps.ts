import { asJsonMap, readList, type JsonMap } from './base_model';

/**
 * The list reading of every record's `fromMaps`: none gives an empty list; otherwise the value
 * must be a list whose elements are all maps, read in order. One failing element fails the list.
 */
export function readMaps<T>(value: unknown, fromMap: (map: JsonMap) => T): T[] {
  const list = readList({ list: value }, 'list');
  if (list === null) return [];
  return list.map((element, index) => fromMap(asJsonMap(element, `element ${index}`)));
}
