/*
 * Reads the home tools strictly: a `scope` sent as the text '1' fails, and the whole list with it.
 * `fromMap` is private, so records come from `fromMaps`, where null gives an empty list.
 */
import { readInt, readString, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A home top tool. */
export class HomeTopActivityyModel {
  title!: string;
  /** Target address. */
  url!: string;
  /** Kind of action. */
  scope!: number;
  icon!: string;

  private static fromMap(map: JsonMap): HomeTopActivityyModel {
    const h = new HomeTopActivityyModel();
    h.title = readString(map, 'title');
    h.url = readString(map, 'url');
    h.scope = readInt(map, 'scope');
    h.icon = readString(map, 'icon');
    return h;
  }

  static fromMaps(value: unknown): HomeTopActivityyModel[] {
    return readMaps(value, HomeTopActivityyModel.fromMap);
  }
}
