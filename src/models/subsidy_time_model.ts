import { BaseModel, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A member-subsidy time slot. */
export class SubsidyTimeModel extends BaseModel {
  /** Slot label. */
  time!: string;
  status!: string;
  /** The slot's key, sent back when asking for its goods. */
  activity_date_time!: string;

  private static fromMap(map: JsonMap): SubsidyTimeModel {
    const s = new SubsidyTimeModel();
    s.time = BaseModel.tostring(map, 'time');
    s.status = BaseModel.tostring(map, 'status');
    s.activity_date_time = BaseModel.tostring(map, 'activity_date_time');
    return s;
  }

  static fromMaps(value: unknown): SubsidyTimeModel[] {
    return readMaps(value, SubsidyTimeModel.fromMap);
  }
}
