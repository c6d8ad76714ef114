/*
 * Reads hot words from a list; `tostring` takes numbers too, so a `words` value of 12 becomes
 * '12'.
 */
import { BaseModel, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A search hot word. */
export class HotWordModel extends BaseModel {
  words!: string;

  private static fromMap(map: JsonMap): HotWordModel {
    const h = new HotWordModel();
    h.words = BaseModel.tostring(map, 'words');
    return h;
  }

  static fromMaps(value: unknown): HotWordModel[] {
    return readMaps(value, HotWordModel.fromMap);
  }
}
