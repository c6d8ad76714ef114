import { readInt, readString, readStringOrNull, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A banner or the launch advert; a tap is dispatched by `type`. */
export class BannerModel {
  id!: number;
  position!: number;
  /** What a tap does. */
  type!: number;
  start_time!: number;
  image!: string;
  available!: number;
  update_time!: number;
  create_time!: number;
  sort!: number;
  /** Title; the web-view title of some actions. */
  title!: string | null;
  /** Target of the action: an address, a goods text, a level. */
  content!: string | null;

  /** Reads a banner; the map is changed: an absent or null "position" becomes 1. */
  static fromMap(map: JsonMap): BannerModel {
    const b = new BannerModel();
    b.id = readInt(map, 'id');
    if (map.position === null || map.position === undefined) map.position = 1;
    b.position = readInt(map, 'position');
    b.type = readInt(map, 'type');
    b.start_time = readInt(map, 'start_time');
    b.image = readString(map, 'image');
    b.available = readInt(map, 'available');
    b.update_time = readInt(map, 'update_time');
    b.create_time = readInt(map, 'create_time');
    b.sort = readInt(map, 'sort');
    b.title = readStringOrNull(map, 'title');
    b.content = readStringOrNull(map, 'content');
    return b;
  }

  static fromMaps(value: unknown): BannerModel[] {
    return readMaps(value, BannerModel.fromMap);
  }
}
